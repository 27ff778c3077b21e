// The demo backend service: the methods the app calls, answered the way the app reads them, plus
// a stand-in for the e-ID login that the demo web application uses to open sessions.

import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  GetPaymentReceiptAsPdfFileResponse,
  GetTemporaryDocumentFileNameResponse,
  GetTemporaryFileNameResponse,
  GetTemporaryInvitationLetterFileNameResponse,
} from '../../src/records/documents';
import { GetResidentProfileResponse } from '../../src/records/profile';
import { Result } from '../../src/records/result';
import type { JsonObject, JsonValue } from '../../src/records/table';
import { ResultCode } from '../../src/service/resultCode';

import {
  actingProfiles,
  demoFiles,
  demoReceipts,
  findResident,
  type DemoFile,
  type DemoFileKind,
} from './demoData';
import { createPdf } from './pdf';

export const restPath = '/ZEL.MobileService/Service.svc/Rest/';
/** Where tests read the recorded requests (GET) and clear them (DELETE). */
export const requestsPath = '/demo/requests';

export type DemoServiceOptions = {
  /** The application key the app must send as `AuthenticationKey`. */
  apiKey: string;
  /** The demo web application's origin; its pages call the demo login. */
  webOrigin: string;
  /**
   * Further origins whose pages may call the service (the app itself, in the browser). When not
   * given, any loopback origin may: the demo service serves 127.0.0.1 only.
   */
  appOrigins?: readonly string[];
};

export type RecordedRequest = {
  at: string;
  method: string;
  /** Path and query, as requested. */
  path: string;
  /** Header names in lower case. `authenticationkey` only says whether it matched. */
  headers: Record<string, string>;
  /** The body parsed as JSON; its text when it is not JSON; absent when empty. */
  body?: unknown;
};

export type SavedPushToken = {
  PersonalNumber: unknown;
  PushNotificationToken: string;
  DeviceIdentifier: unknown;
  sessionId: string;
};

export type DemoService = {
  handle(req: IncomingMessage, res: ServerResponse): void;
  requests: RecordedRequest[];
  /** Push tokens saved with SavePushNotificationToken, latest last. */
  pushTokens: SavedPushToken[];
};

type Session = { id: string; personalNumber: string; loginSessionType: JsonValue };

type Call = {
  req: IncomingMessage;
  query: URLSearchParams;
  body: unknown;
  session: Session | undefined;
};

type Answer =
  | { kind: 'json'; status: number; body: JsonValue }
  | { kind: 'pdf'; fileName: string; bytes: Uint8Array };

type Method = {
  verb: 'GET' | 'POST';
  /** Checked key and session, as the app's own calls are. The demo login checks neither. */
  appCall: boolean;
  run(call: Call): Answer;
};

const maxBodyBytes = 1 << 20;
const maxRecorded = 1000;
const maxTemporaryFiles = 500;

const allowedHeaders = [
  'AuthenticationKey',
  'ResidentLoginSessionID',
  'ResidentLoginSessionType',
  'ResidentPersonalNumber',
  'AppVersion',
  'AgentType',
  'DeviceIdentifier',
  'Content-Type',
].join(', ');

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const json = (body: JsonValue, status = 200): Answer => ({ kind: 'json', status, body });

function resultRecord(code: string, text?: string): Result {
  return text === undefined ? { ResultCode: code } : { ResultCode: code, ResultText: text };
}

function result(code: string, text?: string): JsonObject {
  return Result.toJson(resultRecord(code, text));
}

const resultOnly = (code: string, text?: string, status = 200) =>
  json({ Result: result(code, text) }, status);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function createDemoService(options: DemoServiceOptions): DemoService {
  // An empty key would let every request without one through.
  if (typeof options.apiKey !== 'string' || options.apiKey === '')
    throw new Error('The demo service needs an application key');
  const keyDigest = sha256(options.apiKey);
  const sessions = new Map<string, Session>();
  const temporaryFiles = new Map<string, { file: DemoFile; createdAt: Date }>();
  const requests: RecordedRequest[] = [];
  const pushTokens: SavedPushToken[] = [];

  function keyMatches(value: string | undefined): boolean {
    return value !== undefined && timingSafeEqual(sha256(value), keyDigest);
  }

  function allowedOrigin(origin: string | undefined): string | undefined {
    if (origin === undefined) return undefined;
    if (origin === options.webOrigin) return origin;
    if (options.appOrigins) return options.appOrigins.includes(origin) ? origin : undefined;
    return loopbackOrigin.test(origin) ? origin : undefined;
  }

  function record(req: IncomingMessage, bodyText: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    // Never the key itself: only whether it was the right one.
    if ('authenticationkey' in headers)
      headers.authenticationkey = keyMatches(header(req, 'authenticationkey'))
        ? '(the configured key)'
        : '(another key)';
    let body: unknown;
    if (bodyText !== '') {
      try {
        body = JSON.parse(bodyText);
      } catch {
        body = bodyText;
      }
    }
    requests.push({
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
      ...(body === undefined ? {} : { body }),
    });
    if (requests.length > maxRecorded) requests.splice(0, requests.length - maxRecorded);
  }

  function issueTemporaryName(file: DemoFile): string {
    const name = `${randomUUID()}.pdf`;
    temporaryFiles.set(name, { file, createdAt: new Date() });
    // The oldest names go first; a map keeps insertion order.
    for (const old of temporaryFiles.keys()) {
      if (temporaryFiles.size <= maxTemporaryFiles) break;
      temporaryFiles.delete(old);
    }
    return name;
  }

  function findFile(kind: DemoFileKind, id: unknown): DemoFile | undefined {
    if (id === null || id === undefined) return undefined;
    return demoFiles.find((f) => f.kind === kind && String(f.id) === String(id));
  }

  function bodyObject(call: Call): Record<string, unknown> {
    if (!isObject(call.body)) throw new BadRequest('The body must be a JSON object');
    return call.body;
  }

  /** Answers a temporary-name request with the reader-shaped record of its method. */
  function temporaryName(
    codec: { toJson(record: { TempFileName?: string; Result?: Result }): JsonObject },
    kind: DemoFileKind,
    idMember: string,
  ): (call: Call) => Answer {
    return (call) => {
      const file = findFile(kind, bodyObject(call)[idMember]);
      if (file === undefined)
        return json(
          codec.toJson({ Result: resultRecord(ResultCode.LogicalError, 'Filen finns inte') }),
        );
      return json(
        codec.toJson({
          TempFileName: issueTemporaryName(file),
          Result: resultRecord(ResultCode.OK),
        }),
      );
    };
  }

  function sessionAnswer(session: Session): Answer {
    const resident = findResident(session.personalNumber)!;
    const [self, ...others] = actingProfiles(resident);
    return json({
      Result: result(ResultCode.OK),
      LoginSessionID: session.id,
      LoginSessionType: session.loginSessionType,
      ResidentProfile: GetResidentProfileResponse.toJson(self!),
      RelatedProfiles: others.map((p) => GetResidentProfileResponse.toJson(p)),
    });
  }

  const methods: Record<string, Method> = {
    SavePushNotificationToken: {
      verb: 'POST',
      appCall: true,
      run(call) {
        const body = bodyObject(call);
        const token = body.PushNotificationToken;
        if (typeof token !== 'string' || token === '')
          return resultOnly(ResultCode.LogicalError, 'PushNotificationToken saknas');
        pushTokens.push({
          PersonalNumber: body.PersonalNumber,
          PushNotificationToken: token,
          DeviceIdentifier: body.DeviceIdentifier,
          sessionId: call.session!.id,
        });
        return resultOnly(ResultCode.OK);
      },
    },
    GetTemporaryDocumentFileName: {
      verb: 'POST',
      appCall: true,
      run: temporaryName(GetTemporaryDocumentFileNameResponse, 'document', 'IssueItemDocumentID'),
    },
    GetTemporaryInvitationLetterFileName: {
      verb: 'POST',
      appCall: true,
      run: temporaryName(
        GetTemporaryInvitationLetterFileNameResponse,
        'invitationLetter',
        'IssueItemInvitationLetterID',
      ),
    },
    GetTemporaryFileName: {
      verb: 'POST',
      appCall: true,
      run: temporaryName(GetTemporaryFileNameResponse, 'meetingFile', 'FileGuid'),
    },
    GetPaymentReceiptAsPdfFile: {
      verb: 'GET',
      appCall: true,
      run(call) {
        const id = call.query.get('issueItemID');
        const receipt = demoReceipts.find((r) => String(r.PaymentIssueItemID) === id);
        if (receipt === undefined)
          return json(
            GetPaymentReceiptAsPdfFileResponse.toJson({
              Result: resultRecord(ResultCode.LogicalError, 'Kvittot finns inte'),
            }),
          );
        const pdf = createPdf('Kvitto', [
          receipt.what,
          `Belopp: ${receipt.amount}`,
          `Betalt: ${receipt.paidAt}`,
          `Betalning: ${receipt.PaymentIssueItemID}`,
          `Filnamn: ${receipt.FileName}`,
        ]);
        return json(
          GetPaymentReceiptAsPdfFileResponse.toJson({
            FileAsByteArray: Array.from(pdf),
            Result: resultRecord(ResultCode.OK),
          }),
        );
      },
    },
    // Fetched by the PDF view without the app's headers: the temporary name is the ticket.
    GetTemporaryFile: {
      verb: 'GET',
      appCall: false,
      run(call) {
        const name = call.query.get('fileName') ?? '';
        const entry = temporaryFiles.get(name);
        if (entry === undefined) return resultOnly(ResultCode.LogicalError, 'Okänd fil', 404);
        const { file, createdAt } = entry;
        return {
          kind: 'pdf',
          fileName: file.FileName,
          bytes: createPdf(file.title, [
            `Filnamn: ${file.FileName}`,
            `Tillfälligt filnamn: ${name}`,
            `Skapad: ${createdAt.toISOString()}`,
            'Ett dokument från Vantoras demotjänst.',
          ]),
        };
      },
    },
    DemoLogin: {
      verb: 'POST',
      appCall: false,
      run(call) {
        const body = bodyObject(call);
        const resident = findResident(body.PersonalNumber);
        if (resident === undefined)
          return resultOnly(ResultCode.LogicalError, 'Okänt personnummer');
        const session: Session = {
          id: randomUUID(),
          personalNumber: resident.PersonalNumber!,
          loginSessionType:
            typeof body.LoginSessionType === 'number' ? body.LoginSessionType : null,
        };
        sessions.set(session.id, session);
        return sessionAnswer(session);
      },
    },
    // Lets a page that lost its own state (after a resume, say) find its session again.
    DemoSession: {
      verb: 'POST',
      appCall: false,
      run(call) {
        const id = bodyObject(call).LoginSessionID;
        const session = typeof id === 'string' ? sessions.get(id) : undefined;
        return session ? sessionAnswer(session) : resultOnly(ResultCode.NotLoggedIn);
      },
    },
    DemoLogout: {
      verb: 'POST',
      appCall: false,
      run(call) {
        const id = bodyObject(call).LoginSessionID;
        if (typeof id === 'string') sessions.delete(id);
        return resultOnly(ResultCode.OK);
      },
    },
  };

  function answerRest(req: IncomingMessage, url: URL, bodyText: string): Answer {
    const name = url.pathname.slice(restPath.length);
    const method = Object.hasOwn(methods, name) ? methods[name] : undefined;
    if (method === undefined) return resultOnly(ResultCode.TechnicalError, 'Okänd metod', 404);
    const verb = req.method === 'HEAD' ? 'GET' : req.method;
    if (verb !== method.verb)
      return resultOnly(ResultCode.TechnicalError, `${name} tar ${method.verb}`, 405);

    let session: Session | undefined;
    if (method.appCall) {
      if (!keyMatches(header(req, 'authenticationkey')))
        return resultOnly(ResultCode.NotAuthenticated);
      session = sessions.get(header(req, 'residentloginsessionid') ?? '');
      if (session === undefined) return resultOnly(ResultCode.NotLoggedIn);
    }
    let body: unknown;
    if (method.verb === 'POST') {
      try {
        body = JSON.parse(bodyText);
      } catch {
        throw new BadRequest('The body is not JSON');
      }
    }
    return method.run({ req, query: url.searchParams, body, session });
  }

  function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
    const origin = allowedOrigin(header(req, 'origin'));
    if (origin !== undefined) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
    }
    res.setHeader('Vary', 'Origin');
    res.setHeader('Cache-Control', 'no-store');
    let bytes: Uint8Array;
    if (answer.kind === 'json') {
      bytes = Buffer.from(JSON.stringify(answer.body), 'utf8');
      res.statusCode = answer.status;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
    } else {
      bytes = answer.bytes;
      res.statusCode = 200;
      res.setHeader('Content-Type', 'application/pdf');
      res.setHeader('Content-Disposition', contentDisposition(answer.fileName));
    }
    res.setHeader('Content-Length', bytes.length);
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  function preflight(req: IncomingMessage, res: ServerResponse): void {
    const origin = allowedOrigin(header(req, 'origin'));
    if (origin !== undefined) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD');
      res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.setHeader('Vary', 'Origin');
    res.statusCode = 204;
    res.end();
  }

  function route(req: IncomingMessage, res: ServerResponse, bodyText: string): void {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (url.pathname === requestsPath) {
      if (req.method === 'DELETE') requests.splice(0, requests.length);
      else if (req.method !== 'GET')
        return send(req, res, resultOnly(ResultCode.TechnicalError, 'GET eller DELETE', 405));
      res.statusCode = req.method === 'DELETE' ? 204 : 200;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(req.method === 'DELETE' ? undefined : JSON.stringify(requests));
      return;
    }
    record(req, bodyText);
    if (!url.pathname.startsWith(restPath))
      return send(req, res, resultOnly(ResultCode.TechnicalError, 'Okänd adress', 404));
    let answer: Answer;
    try {
      answer = answerRest(req, url, bodyText);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      answer = resultOnly(ResultCode.LogicalError, error.message, error.status);
    }
    send(req, res, answer);
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const fail = (error: unknown) => {
      console.error('Demo service: request failed:', req.method, req.url, error);
      if (!res.headersSent) {
        res.statusCode = 500;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ Result: result(ResultCode.ServerInternalError) }));
      } else res.destroy();
    };
    if (req.method === 'OPTIONS') {
      preflight(req, res);
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('error', fail);
    req.on('end', () => {
      try {
        if (tooLarge) {
          record(req, '');
          send(req, res, resultOnly(ResultCode.LogicalError, 'För stor begäran', 413));
          return;
        }
        route(req, res, Buffer.concat(chunks).toString('utf8'));
      } catch (error) {
        fail(error);
      }
    });
  }

  return { handle, requests, pushTokens };
}

/** The file name for the browser: an ASCII fallback and the exact name in UTF-8. */
function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}
