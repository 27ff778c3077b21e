// The methods of the demo service: those the app calls, answered with the records and result
// codes the app reads, and the demo login the demo web application uses.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import {
  GetPaymentReceiptAsPdfFileResponse,
  GetTemporaryDocumentFileNameResponse,
  GetTemporaryFileNameResponse,
  GetTemporaryInvitationLetterFileNameResponse,
} from '../../src/records/documents';
import { isPlainObject } from '../../src/records/conventions';
import type { Result } from '../../src/records/result';
import type { JsonObject } from '../../src/records/table';
import { ResultCode } from '../../src/service/resultCode';
import {
  demoFiles,
  demoReceipts,
  findResident,
  type DemoFile,
  type DemoFileKind,
} from './demoData';
import { BadRequest, json, resultOnly, resultRecord, type Answer } from './demoHttp';
import { sessionAnswer, type Session, type Sessions } from './demoSessions';
import { createPdf } from './pdf';

/**
 * Only the token is checked, to be a non-empty string. The two `unknown` members hold whatever the
 * body carried under those names, `undefined` included, so code that reads them must check them
 * first. Each accepted call adds an entry: a token sent twice is listed twice.
 */
export type SavedPushToken = {
  PersonalNumber: unknown;
  PushNotificationToken: string;
  DeviceIdentifier: unknown;
  sessionId: string;
};

export type Call = {
  req: IncomingMessage;
  query: URLSearchParams;
  /**
   * Not yet known to be an object; the methods that read members from it go through `bodyObject`
   * first.
   */
  body: unknown;
  session: Session | undefined;
};

export type Method = {
  verb: 'GET' | 'POST';
  /** Checked key and session, as the app's own calls are. The demo login checks neither. */
  appCall: boolean;
  /**
   * Answers synchronously. It may throw `BadRequest`, so the caller has to turn that into an
   * answer.
   */
  run(call: Call): Answer;
};

/**
 * Keeps the name map bounded however many names are asked for.
 */
const maxTemporaryFiles = 500;

/**
 * Refuses arrays, text and an absent body with `BadRequest`, whose default status is 400, so the
 * methods can read members without further checks on the body itself.
 */
function bodyObject(call: Call): Record<string, unknown> {
  if (!isPlainObject(call.body)) throw new BadRequest('The body must be a JSON object');
  return call.body;
}

/** The method table, by name; saved push tokens go to `pushTokens`. */
export function createMethods({
  sessions,
  pushTokens,
}: {
  sessions: Sessions;
  pushTokens: SavedPushToken[];
}): Record<string, Method> {
  // Lives as long as this method table: a name issued through one table is unknown to another.
  const temporaryFiles = new Map<string, { file: DemoFile; createdAt: Date }>();

  function issueTemporaryName(file: DemoFile): string {
    const name = `${randomUUID()}.pdf`;
    // The new name is added before the old ones are trimmed. It is then last in order, so the loop
    // can't drop the name about to be returned.
    temporaryFiles.set(name, { file, createdAt: new Date() });
    // The oldest names go first; a map keeps insertion order.
    for (const old of temporaryFiles.keys()) {
      // With 500 names stored, the next one makes 501: the first pass deletes the oldest, and the
      // second sees 500 and stops.
      if (temporaryFiles.size <= maxTemporaryFiles) break;
      temporaryFiles.delete(old);
    }
    return name;
  }

  // Ids are compared as text, so 501 and '501' find the same file. The kind must match too: an
  // invitation letter's id finds nothing among meeting files. Null and undefined are turned away
  // before `String` could make them the words 'null' and 'undefined'.
  function findFile(kind: DemoFileKind, id: unknown): DemoFile | undefined {
    if (id === null || id === undefined) return undefined;
    return demoFiles.find((f) => f.kind === kind && String(f.id) === String(id));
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

  // A plain object, so it also inherits names such as `constructor`. A lookup by a requested name
  // must accept own keys only.
  return {
    SavePushNotificationToken: {
      verb: 'POST',
      appCall: true,
      run(call) {
        const body = bodyObject(call);
        const token = body.PushNotificationToken;
        if (typeof token !== 'string' || token === '')
          return resultOnly(ResultCode.LogicalError, 'PushNotificationToken saknas');
        // The `!` relies on `appCall: true`: the caller must have found a session before it runs
        // this method.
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
        // A missing `issueItemID` gives null, which equals no text, so it ends in the same
        // LogicalError as an unknown receipt.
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
        // `Array.from` makes a plain array, which JSON writes as a list of numbers: a PDF's
        // opening '%PDF-' becomes 37, 80, 68, 70, 45.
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
        // A missing name becomes '', which is never a key in the map. Reading a name doesn't use
        // it up: it can be fetched again until newer names push it out.
        const name = call.query.get('fileName') ?? '';
        const entry = temporaryFiles.get(name);
        if (entry === undefined) return resultOnly(ResultCode.LogicalError, 'Okänd fil', 404);
        const { file, createdAt } = entry;
        // The PDF is built anew on each fetch, but `createdAt` is when the name was issued, so
        // repeated fetches show the same time.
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
        // A login type that isn't a number is stored as null instead of refusing the login.
        const session = sessions.open(
          resident.PersonalNumber!,
          typeof body.LoginSessionType === 'number' ? body.LoginSessionType : null,
        );
        return sessionAnswer(session);
      },
    },
    // Lets a page that lost its own state (after a resume, say) find its session again.
    DemoSession: {
      verb: 'POST',
      appCall: false,
      run(call) {
        const id = bodyObject(call).LoginSessionID;
        const session = typeof id === 'string' ? sessions.find(id) : undefined;
        return session ? sessionAnswer(session) : resultOnly(ResultCode.NotLoggedIn);
      },
    },
    DemoLogout: {
      verb: 'POST',
      appCall: false,
      run(call) {
        const id = bodyObject(call).LoginSessionID;
        // An unknown or missing id still gets OK, so logging out twice is harmless to the caller;
        // only a body that isn't an object is refused.
        if (typeof id === 'string') sessions.end(id);
        return resultOnly(ResultCode.OK);
      },
    },
  };
}
