/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppState } from '../../src/state/appState';
import { installPorts } from '../../src/platform';
import {
  GetPaymentReceiptAsPdfFileResponse,
  GetTemporaryDocumentFileNameResponse,
  GetTemporaryFileNameResponse,
  GetTemporaryInvitationLetterFileNameResponse,
} from '../../src/records/documents';
import { GetResidentProfileResponse } from '../../src/records/profile';
import { get, post } from '../../src/service/serviceClient';
import { useNodeFetch } from '../../src/testing/localService';
import { createMemoryDevice, testSettings } from '../../src/testing/memoryDevice';
import { demoFiles, demoReceipts, unknownDocumentId, unknownReceiptId } from './demoData';
import { createDemoService, requestsPath, restPath, type DemoService } from './demoService';
import { pdfString } from './pdf';

/**
 * Emits no code: the Jest environment must provide this global at run time.
 */
declare const nodeFetch: typeof fetch;

const apiKey = testSettings.apiKey;
/**
 * Nothing has to listen here. The service only compares this text with the Origin header, and the
 * app state carries it as `WebUrl`.
 */
const webOrigin = 'http://127.0.0.1:1';
let server: Server;
let origin: string;
let service: DemoService;

beforeAll(async () => {
  // The app's client calls the global fetch; these tests need the real network.
  useNodeFetch();
  // The handler looks `service` up on each request, so a test or `beforeEach` can put another
  // service in its place while the one server keeps running.
  server = createServer((req, res) => service.handle(req, res));
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so `origin` must be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// A new service gives each test an empty request log and token list. The ports are installed again
// because some tests leave a device with the wrong key behind.
beforeEach(() => {
  service = createDemoService({ apiKey, webOrigin });
  installPorts(createMemoryDevice().ports);
});

const rest = (method: string) => origin + restPath + method;

/**
 * Bypasses the app's client, so no application key or session is sent unless the caller passes
 * headers. A string body goes out untouched, which allows malformed JSON; anything else is
 * serialised.
 */
async function postJson(method: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await nodeFetch(rest(method), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Checks the result code before returning, so a refused login fails here and not later as a
 * puzzling NotLoggedIn. The login belongs to the current `service` and is lost when that is
 * replaced.
 */
async function demoLogin(personalNumber = '191212121212'): Promise<string> {
  const { body } = await postJson('DemoLogin', {
    PersonalNumber: personalNumber,
    LoginSessionType: 5,
  });
  expect(body.Result.ResultCode).toBe('OK');
  return body.LoginSessionID as string;
}

/**
 * Without an id, both `sessionId` and `sessionType` are left out entirely, as in a state that
 * never logged in. The URL uses the port picked in `beforeAll`, so call this inside a test, not
 * while tests are being declared.
 */
function appState(sessionId?: string): AppState {
  return {
    environments: [],
    currentEnvironment: { Name: 'Demo', Url: origin + restPath, WebUrl: webOrigin },
    wasLoggedOut: false,
    refreshSettingsOnResume: false,
    refreshPermissionsOnResume: false,
    ...(sessionId === undefined ? {} : { sessionId, sessionType: 5 }),
  };
}

/**
 * Found by kind because its id is needed in several requests below. The demo data must hold at
 * least one meeting file, or reading the id fails while the tests are being declared.
 */
const meetingFile = demoFiles.find((f) => f.kind === 'meetingFile')!;

// The app's own calls, each with a request that succeeds once key and session are right.
const appCalls: [string, (state: AppState, onLoggedOut: () => void) => Promise<any>][] = [
  ['SavePushNotificationToken', (s, o) =>
    post(s, 'SavePushNotificationToken', { PersonalNumber: '191212121212', PushNotificationToken: 'tok', DeviceIdentifier: 'dev' }, { onLoggedOut: o })],
  ['GetTemporaryDocumentFileName', (s, o) =>
    post(s, 'GetTemporaryDocumentFileName', { IssueItemDocumentID: 501 }, { onLoggedOut: o })],
  ['GetTemporaryInvitationLetterFileName', (s, o) =>
    post(s, 'GetTemporaryInvitationLetterFileName', { IssueItemInvitationLetterID: 601 }, { onLoggedOut: o })],
  ['GetTemporaryFileName', (s, o) =>
    post(s, 'GetTemporaryFileName', { FileGuid: meetingFile.id, GroupMeetingID: null }, { onLoggedOut: o })],
  ['GetPaymentReceiptAsPdfFile', (s, o) =>
    get(s, 'GetPaymentReceiptAsPdfFile?issueItemID=701', { onLoggedOut: o })],
]; // prettier-ignore

describe('the app’s calls', () => {
  it.each(appCalls)(
    '%s: NotAuthenticated without the key, NotLoggedIn without a demo session, else OK',
    async (_, call) => {
      const sessionId = await demoLogin();
      // Each entry joins the result code and the number of `onLoggedOut` calls, so a single
      // comparison checks both, and their order. 'NotLoggedIn/1' means the client reported the
      // logout exactly once.
      const outcomes: string[] = [];
      const attempt = async (state: AppState) => {
        let loggedOut = 0;
        const response = await call(state, () => loggedOut++);
        outcomes.push(`${response.parsedBody.Result.ResultCode}/${loggedOut}`);
      };

      // The session is valid here and only the key is wrong, so NotAuthenticated can't come from
      // the session check.
      installPorts(createMemoryDevice({ settings: { apiKey: 'f'.repeat(32) } }).ports);
      await attempt(appState(sessionId)); // the key is checked first
      // Brings the right key back, so that the next two refusals are due to the session alone:
      // first none at all, then an id the service never opened.
      installPorts(createMemoryDevice().ports);
      await attempt(appState());
      await attempt(appState('not-a-session'));
      await attempt(appState(sessionId));

      expect(outcomes).toEqual(['NotAuthenticated/1', 'NotLoggedIn/1', 'NotLoggedIn/1', 'OK/0']);
    },
  );

  it('stops answering for a session once the demo logs it out', async () => {
    const sessionId = await demoLogin();
    await postJson('DemoLogout', { LoginSessionID: sessionId });
    // Receipt 701 is the one that gets OK in the table above, so the refusal here can only come
    // from the logout.
    const response = await get(appState(sessionId), 'GetPaymentReceiptAsPdfFile?issueItemID=701');
    expect(response.parsedBody.Result).toEqual({ ResultCode: 'NotLoggedIn', ResultText: null });
  });

  it('saves push tokens and refuses a request without one', async () => {
    const sessionId = await demoLogin();
    const state = appState(sessionId);
    const body = { PersonalNumber: '191212121212', PushNotificationToken: 'tok-1', DeviceIdentifier: 'd1' };
    const saved = await post(state, 'SavePushNotificationToken', body);
    const refused = await post(state, 'SavePushNotificationToken', { ...body, PushNotificationToken: '' });

    expect(saved.parsedBody.Result).toMatchObject({ ResultCode: 'OK' });
    expect(refused.parsedBody.Result).toMatchObject({ ResultCode: 'LogicalError' });
    // Exactly one entry: the refused call must leave nothing behind. The session id isn't in the
    // body sent; the service adds it from the session it found.
    expect(service.pushTokens).toEqual([{ ...body, sessionId }]);
  }); // prettier-ignore
});

describe('files', () => {
  // One request for each kind of file, with the reader for its answer. `GroupMeetingID` is sent as
  // the app's request has it, but the service finds the file by `FileGuid` alone.
  const nameRequests = [
    ['document', 'GetTemporaryDocumentFileName', { IssueItemDocumentID: 501 }, GetTemporaryDocumentFileNameResponse],
    ['invitationLetter', 'GetTemporaryInvitationLetterFileName', { IssueItemInvitationLetterID: 601 }, GetTemporaryInvitationLetterFileNameResponse],
    ['meetingFile', 'GetTemporaryFileName', { FileGuid: meetingFile.id, GroupMeetingID: 77 }, GetTemporaryFileNameResponse],
  ] as const; // prettier-ignore

  it.each(nameRequests)(
    'a %s’s temporary name serves a PDF that names the file, fetched without headers',
    async (kind, method, request, reader) => {
      const state = appState(await demoLogin());
      const answer = reader.fromJson((await post(state, method, request)).parsedBody);
      expect(answer.Result?.ResultCode).toBe('OK');
      const name = answer.TempFileName!;
      // A UUID has 32 hex digits and 4 hyphens, hence 36 characters before the extension.
      expect(name).toMatch(/^[0-9a-f-]{36}\.pdf$/);

      const res = await nodeFetch(`${state.currentEnvironment!.Url}GetTemporaryFile?fileName=${name}`);
      // latin1 maps each byte to one character, so binary content can be searched as text without
      // loss; decoding as UTF-8 would replace invalid bytes.
      const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
      const file = demoFiles.find((f) => f.kind === kind)!;
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // Matches the `filename*` part of the header, which carries the exact name percent-encoded.
      // The plain `filename` part has '_' for characters outside ASCII.
      expect(res.headers.get('content-disposition')).toContain(encodeURIComponent(file.FileName));
      expect(pdf.startsWith('%PDF-')).toBe(true);
      expect(pdf.endsWith('%%EOF\n')).toBe(true);
      expect(pdf).toContain(pdfString(`Filnamn: ${file.FileName}`));
      expect(pdf).toContain(name);
    },
  ); // prettier-ignore

  it('hands a receipt over as the bytes of a PDF', async () => {
    const state = appState(await demoLogin());
    const response = await get(state, 'GetPaymentReceiptAsPdfFile?issueItemID=702');
    const answer = GetPaymentReceiptAsPdfFileResponse.fromJson(response.parsedBody);
    const bytes = answer.FileAsByteArray!;
    // Must come before the conversion: `Buffer.from` wraps values silently, 256 becoming 0, and
    // would hide a number that is no byte.
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
    const pdf = Buffer.from(bytes).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Index 1 has to be receipt 702, the one requested above, so the order of the demo receipts
    // matters here.
    expect(pdf).toContain(pdfString(demoReceipts[1]!.FileName));
  });

  // The last case sends 601, a real invitation letter id, to the method that searches meeting
  // files. It must find nothing, which shows that the kind is compared as well as the id.
  it.each([
    ['an unknown document', 'GetTemporaryDocumentFileName', { IssueItemDocumentID: unknownDocumentId }],
    ['a document id of null', 'GetTemporaryDocumentFileName', { IssueItemDocumentID: null }],
    ['an invitation letter id sent as a GUID', 'GetTemporaryFileName', { FileGuid: 601, GroupMeetingID: null }],
  ])('%s gets LogicalError and no temporary name', async (_, method, request) => {
    const response = await post(appState(await demoLogin()), method, request);
    // One reader serves all three cases, since the refusals have the same shape. The comparison
    // covers the whole record, so a temporary name beside the error would fail it.
    const answer = GetTemporaryFileNameResponse.fromJson(response.parsedBody);
    expect(answer).toEqual({ Result: { ResultCode: 'LogicalError', ResultText: 'Filen finns inte' } });
  }); // prettier-ignore

  it('an unknown receipt gets no bytes', async () => {
    const state = appState(await demoLogin());
    const response = await get(state, `GetPaymentReceiptAsPdfFile?issueItemID=${unknownReceiptId}`);
    const answer = GetPaymentReceiptAsPdfFileResponse.fromJson(response.parsedBody);
    expect(answer.FileAsByteArray).toBeUndefined();
    expect(answer.Result?.ResultCode).toBe('LogicalError');
  });

  // A name is only a key looked up in a map, never a path, so '../demoService.ts' is just another
  // unknown name. '%00' reaches the service decoded, as a NUL character.
  it.each(['', 'nope.pdf', '../demoService.ts', '%00'])(
    'GetTemporaryFile with the name "%s" that it never issued: 404',
    async (name) => {
      const res = await nodeFetch(rest(`GetTemporaryFile?fileName=${name}`));
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    },
  );
});

describe('the demo login', () => {
  it('answers with the session and the profiles in the form the app reads', async () => {
    const { body } = await postJson('DemoLogin', {
      PersonalNumber: '191212121212',
      LoginSessionType: 5,
    });
    const self = GetResidentProfileResponse.fromJson(body.ResidentProfile);
    const related = (body.RelatedProfiles as unknown[]).map(GetResidentProfileResponse.fromJson);
    expect(body.LoginSessionType).toBe(5);
    expect(self.ResidentProfileID).toBe(1001);
    // The relation list in the person's own profile and the separately sent related profiles must
    // name the same person, 1002.
    expect(self.ResidentProfileRelationList?.map((r) => r.ResidentProfileID)).toEqual([1002]);
    expect(related.map((p) => p.ResidentProfileID)).toEqual([1002]);

    // Asking again with the id alone must give the same profile, as a page that kept nothing but
    // its session id would need.
    const again = await postJson('DemoSession', { LoginSessionID: body.LoginSessionID });
    expect(again.body.ResidentProfile).toEqual(body.ResidentProfile);
  });

  // These refusals come with HTTP status 200; the error is in the result code. The object sent as
  // a session id is never looked up, because `DemoSession` searches for strings only.
  it.each([
    ['an unknown personal number', 'DemoLogin', { PersonalNumber: '000000000000' }, 'LogicalError'],
    ['a personal number that is not text', 'DemoLogin', { PersonalNumber: 191212121212 }, 'LogicalError'],
    ['an unknown session', 'DemoSession', { LoginSessionID: 'x' }, 'NotLoggedIn'],
    ['a session id that is not text', 'DemoSession', { LoginSessionID: { $ne: '' } }, 'NotLoggedIn'],
  ])('%s: %s answers %s', async (_, method, body, code) => {
    const answer = await postJson(method, body);
    expect([answer.status, answer.body.Result.ResultCode]).toEqual([200, code]);
  }); // prettier-ignore
});

describe('bad requests', () => {
  // The GET case has no body because fetch refuses to send one with GET. The last body is
  // 1,100,000 bytes against a limit of 1,048,576. 'constructor' exists on every plain object, so
  // it must not be taken for a method.
  it.each([
    ['a body that is not JSON', 'POST', 'DemoLogin', '{"Personal', 400, 'LogicalError'],
    ['a body that is not an object', 'POST', 'DemoLogin', '[1]', 400, 'LogicalError'],
    ['an empty body', 'POST', 'DemoLogin', '', 400, 'LogicalError'],
    ['the wrong verb', 'GET', 'DemoLogin', undefined, 405, 'TechnicalError'],
    ['an unknown method', 'POST', 'GetEverything', '{}', 404, 'TechnicalError'],
    ['a name inherited by objects', 'POST', 'constructor', '{}', 404, 'TechnicalError'],
    ['a body over a megabyte', 'POST', 'DemoLogin', 'x'.repeat(1.1e6), 413, 'LogicalError'],
  ])('%s: status %s', async (_, method, name, body, status, code) => {
    const res = await nodeFetch(rest(name), { method, body });
    expect(res.status).toBe(status);
    expect(((await res.json()) as any).Result.ResultCode).toBe(code);
    // Refused requests are logged too, even the one whose body was too large to keep.
    expect(service.requests.at(-1)?.path).toBe(restPath + name);
  });

  it('a path outside the service is a JSON 404, and the service keeps answering', async () => {
    const res = await nodeFetch(origin + '/index.html');
    expect([res.status, ((await res.json()) as any).Result.ResultCode]).toEqual([404, 'TechnicalError']);
    expect((await postJson('DemoLogout', {})).status).toBe(200);
  }); // prettier-ignore

  it('will not start without a key', () => {
    expect(() => createDemoService({ apiKey: '', webOrigin })).toThrow(/application key/);
  });
});

describe('the request log', () => {
  it('records method, path, headers and body, and never the key', async () => {
    // Keeps the expected error output out of the test run and collects it, so that it can be
    // searched for the key below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const sessionId = await demoLogin();
    await post(appState(sessionId), 'GetTemporaryDocumentFileName', { IssueItemDocumentID: 501 });
    installPorts(createMemoryDevice({ settings: { apiKey: 'f'.repeat(32) } }).ports);
    await get(appState(sessionId), 'GetPaymentReceiptAsPdfFile?issueItemID=701');

    const res = await nodeFetch(origin + requestsPath);
    const text = await res.text();
    const logged = JSON.parse(text) as DemoService['requests'];
    // The service's own list takes the same trip through JSON, so both sides have lost whatever
    // JSON can't carry. The lists are equal, which also shows that reading the log adds no entry
    // to it.
    expect(logged).toEqual(JSON.parse(JSON.stringify(service.requests)));
    expect(logged.map((r) => [r.method, r.path])).toEqual([
      ['POST', restPath + 'DemoLogin'],
      ['POST', restPath + 'GetTemporaryDocumentFileName'],
      ['GET', restPath + 'GetPaymentReceiptAsPdfFile?issueItemID=701'],
    ]);
    // Node lowers the case of header names. The app state holds no personal number, yet the client
    // sends that header, empty.
    expect(logged[1]!.headers).toMatchObject({
      authenticationkey: '(the configured key)',
      residentloginsessionid: sessionId,
      residentloginsessiontype: '5',
      residentpersonalnumber: '',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(logged[1]!.body).toEqual({ IssueItemDocumentID: 501 });
    expect(logged[2]!.headers.authenticationkey).toBe('(another key)');
    // The member must be absent, not undefined or '', when a request had no body.
    expect(logged[2]).not.toHaveProperty('body');
    expect(text).not.toContain(apiKey);
    // Has to run before `mockRestore`, which also clears the collected calls.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(apiKey);

    await nodeFetch(origin + requestsPath, { method: 'DELETE' });
    expect(service.requests).toEqual([]);
    errors.mockRestore();
  });
});

describe('cross-origin access', () => {
  // Sends what a browser would before a cross-origin call. A header the service didn't set reads
  // as null, which is what the refused origins below expect.
  async function preflight(from: string) {
    const res = await nodeFetch(rest('GetTemporaryDocumentFileName'), {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST' },
    });
    return {
      status: res.status,
      origin: res.headers.get('access-control-allow-origin'),
      headers: res.headers.get('access-control-allow-headers'),
    };
  }

  // The look-alike begins with a loopback address, but the pattern allows only a port or the end
  // after the host. Refused origins get 204 as well; what they lack is the allow headers.
  it.each([
    ['the web application', webOrigin, webOrigin],
    ['the app on another loopback port', 'http://localhost:8081', 'http://localhost:8081'],
    ['a page elsewhere', 'https://elsewhere.example', null],
    ['a loopback look-alike', 'http://127.0.0.1.elsewhere.example', null],
  ])('%s', async (_, from, allowed) => {
    const answer = await preflight(from);
    expect([answer.status, answer.origin]).toEqual([204, allowed]);
    if (allowed) expect(answer.headers).toContain('AuthenticationKey');
    expect(service.requests).toEqual([]);
  });

  it('with the app origins given, only those and the web application', async () => {
    // The running server picks this service up at once. A given list replaces the loopback rule:
    // port 9999 is loopback and still refused, while the web application's origin is accepted
    // without being listed.
    service = createDemoService({ apiKey, webOrigin, appOrigins: ['http://127.0.0.1:8081'] });
    expect((await preflight('http://127.0.0.1:8081')).origin).toBe('http://127.0.0.1:8081');
    expect((await preflight('http://127.0.0.1:9999')).origin).toBeNull();
    expect((await preflight(webOrigin)).origin).toBe(webOrigin);
  });
});
