/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import type { AppState } from '@/state/appState';
import { installPorts } from '@/platform';
import {
  json,
  ok,
  startLocalService,
  unusedOrigin,
  useNodeFetch,
  type Answer,
  type LocalService,
} from '@/testing/localService';
import { createMemoryDevice, testSettings, type MemoryDevice } from '@/testing/memoryDevice';
import { until } from '@/testing/settle';
import { GetResidentProfileResponse } from '@/records/profile';

import { get, getHeaders, post, requestHeaders, rpcUrl } from './serviceClient';

/**
 * One server runs for the whole file, while the device is made anew for each test.
 */
let service: LocalService;
let device: MemoryDevice;

const apiKey = testSettings.apiKey;

beforeAll(async () => {
  useNodeFetch();
  service = await startLocalService();
});

afterAll(() => service.close());

beforeEach(() => {
  // The server outlives each test, so it is reset here: later tests expect an exact number of seen
  // requests.
  service.reset();
  // Every method gets the same answer here: the client does not care which it calls.
  service.defaultAnswer = ok();
  device = createMemoryDevice();
  // getHeaders takes the key and the app version from ports(), so the device must be installed
  // before a test makes a call.
  installPorts(device.ports);
});

const state = (extra: Partial<AppState> = {}) => service.state(extra);

async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // the call itself had failed.
  throw new Error('The call completed');
}

const profile = (id: number, personalNumber?: string) =>
  GetResidentProfileResponse.fromJson({ ResidentProfileID: id, PersonalNumber: personalNumber });

describe('requestHeaders', () => {
  const sources = { apiKey, appVersion: '2.1.0' };
  // What a state without a login gives. Each row below lists only the headers that differ from
  // this.
  const fixed = {
    AuthenticationKey: apiKey,
    ResidentLoginSessionID: '',
    ResidentLoginSessionType: '',
    ResidentPersonalNumber: '',
    AppVersion: '2.1.0',
    'Content-Type': 'application/json; charset=utf-8',
  };
  // Agent type 0 must be sent as '0', so the header depends on null and undefined, not on
  // falsiness. The personal number comes from the subject profile alone: a logged-in resident
  // without a subject leaves it empty.
  it.each([
    ['no login', {}, {}],
    [
      'a login with agent type 0 and a device',
      { sessionId: 's-1', sessionType: 3, agentType: 0, deviceId: 'dev-1' },
      {
        ResidentLoginSessionID: 's-1',
        ResidentLoginSessionType: '3',
        AgentType: '0',
        DeviceIdentifier: 'dev-1',
      },
    ],
    [
      'a logged-in resident without a subject',
      { sessionId: 's-1', loggedInResidentProfile: profile(12, '191212121212') },
      { ResidentLoginSessionID: 's-1' },
    ],
    [
      'acting for another resident',
      {
        loggedInResidentProfile: profile(12, '191212121212'),
        subjectResidentProfile: profile(13, '201212121212'),
      },
      { ResidentPersonalNumber: '201212121212' },
    ],
    ['a subject without a personal number', { subjectResidentProfile: profile(13) }, {}],
    ['an agent type of null', { agentType: null as unknown as number }, {}],
  ] as [string, Partial<AppState>, object][])('%s', (_, extra, expected) => {
    const headers = requestHeaders(state(extra), sources);
    // The whole set is compared, so an AgentType of 'null' in the last row would fail here.
    expect(headers).toEqual({ ...fixed, ...expected });
  });

  it('sends an empty AppVersion when the platform gives none', () => {
    expect(requestHeaders(state(), { apiKey, appVersion: null }).AppVersion).toBe('');
  });

  it('takes the key and the version from the platform', () => {
    device.ports.appInfo = { ...device.ports.appInfo, appVersion: '3.0.1' };
    expect(getHeaders(state())).toMatchObject({ AuthenticationKey: apiKey, AppVersion: '3.0.1' });
  });
});

describe('rpcUrl', () => {
  it('appends the method text as it stands', () => {
    // The space in '7 8' is kept, since rpcUrl does not encode. It also puts nothing between the
    // environment's Url and the method, so that Url has to end with its own slash.
    expect(rpcUrl(state(), 'GetPaymentReceiptAsPdfFile?issueItemID=7 8')).toBe(
      `${service.origin}/ZEL.MobileService/Service.svc/Rest/GetPaymentReceiptAsPdfFile?issueItemID=7 8`,
    );
  });
});

describe('calls on the wire', () => {
  it('sends every header, empty ones with an empty value, and Content-Type on a GET', async () => {
    const response = await get(
      state({ deviceId: 'dev-1' }),
      'GetPaymentReceiptAsPdfFile?issueItemID=77',
    );
    expect(response).toEqual({
      status: 200,
      statusText: 'OK',
      parsedBody: { Result: { ResultCode: 'OK' } },
    });
    const [request] = service.seen;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(
      '/ZEL.MobileService/Service.svc/Rest/GetPaymentReceiptAsPdfFile?issueItemID=77',
    );
    // A GET hands call no request object, so fetch gets an undefined body and nothing is
    // serialised.
    expect(request?.body).toBe('');
    // Node gives incoming header names in lower case, so the lookups below use that form.
    const headers = request!.headers;
    expect(headers['authenticationkey']).toBe(apiKey);
    expect(headers['residentloginsessionid']).toBe('');
    expect(headers['residentloginsessiontype']).toBe('');
    expect(headers['residentpersonalnumber']).toBe('');
    expect(headers['appversion']).toBe('1.0.0');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['deviceidentifier']).toBe('dev-1');
    // AgentType and DeviceIdentifier are left out when the state lacks them, unlike the headers
    // above, which go out empty.
    expect(headers).not.toHaveProperty('agenttype');
  });

  it('posts the request as compact JSON in the order given', async () => {
    // JSON.stringify drops a key whose value is undefined, keeps null and turns Infinity into
    // null, so four keys go in and three come out.
    await post(state({ agentType: 2 }), 'GetTemporaryFileName', {
      FileGuid: 'ä-1',
      GroupMeetingID: null,
      Unused: undefined,
      Count: Infinity,
    });
    const [request] = service.seen;
    expect(request?.method).toBe('POST');
    expect(request?.body).toBe('{"FileGuid":"ä-1","GroupMeetingID":null,"Count":null}');
    expect(request?.headers['agenttype']).toBe('2');
    expect(request?.headers).not.toHaveProperty('deviceidentifier');
  });
});

describe('failed calls', () => {
  // Writes the response onto the socket by hand. The length must be counted in bytes, or the
  // client would cut the body short or wait for more.
  const rawStatus =
    (line: string, body: string): Answer =>
    (_, res) => {
      // A status line with an empty reason, which node:http would fill in.
      res.socket?.end(
        `HTTP/1.1 ${line}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    };
  // The content type is checked before the status, so the caller reads that the answer is not JSON
  // and never sees the 404.
  const htmlNotFound: Answer = (_, res) => {
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end('<!DOCTYPE html><html><body>Not Found</body></html>');
  };

  // The rows follow the order of checks in call: content type, parsing, status, then the shape of
  // the body. The 500 row has valid JSON and so gets as far as the status, while null and [1] pass
  // the status and fail on shape.
  it.each([
    [
      'a 404 HTML page fails as not JSON',
      htmlNotFound,
      /^The answer to GetTemporaryDocumentFileName is not JSON: /,
    ],
    ['an empty 200 body fails as not JSON', json(undefined), /is not JSON/],
    [
      'a 500 JSON body fails with the status',
      json({ Result: { ResultCode: 'ServerInternalError' } }, 500),
      /^500 Internal Server Error$/,
    ],
    ['an empty status text leaves the code alone', rawStatus('503 ', '{}'), /^503$/],
    [
      'a JSON null body fails',
      json(null),
      /^The answer to GetTemporaryDocumentFileName is not a JSON object: null$/,
    ],
    ['a JSON list body fails', json([1]), /is not a JSON object: a list$/],
  ])('%s', async (_, answer, message) => {
    service.defaultAnswer = answer;
    const onLoggedOut = jest.fn();
    const call = post(
      state({ sessionId: 's-1' }),
      'GetTemporaryDocumentFileName',
      { IssueItemDocumentID: 5 },
      { onLoggedOut },
    );
    await expect(call).rejects.toThrow(message);
    // Looks at the same promise a second time, so no second request is sent.
    const error = await failure(call);
    // Error texts and log lines can end up far from the app, so the key must appear in neither.
    expect(error.message).not.toContain(apiKey);
    expect(device.logLines().join('\n')).not.toContain(apiKey);
    expect(onLoggedOut).not.toHaveBeenCalled();
  });

  it('fails before a logged-out check when the status is an error', async () => {
    service.defaultAnswer = json({ Result: { ResultCode: 'NotLoggedIn' } }, 500);
    const onLoggedOut = jest.fn();
    // On a 2xx answer this body would trigger onLoggedOut. The status check throws before Result
    // is read.
    await expect(get(state(), 'X', { onLoggedOut })).rejects.toThrow('500 Internal Server Error');
    expect(onLoggedOut).not.toHaveBeenCalled();
  });

  it('sends nothing without a current environment', async () => {
    await expect(get({ ...state(), currentEnvironment: undefined }, 'X')).rejects.toThrow(
      'No current environment: cannot call X',
    );
    // The error names Y without ?a=1, because methodName cuts the query off and its values stay
    // out of error texts.
    await expect(post({ ...state(), currentEnvironment: undefined }, 'Y?a=1', {})).rejects.toThrow(
      'No current environment: cannot call Y',
    );
    // rpcUrl throws before fetch is reached, and since call is async the caller sees a rejection,
    // not a synchronous throw.
    expect(service.seen).toEqual([]);
  });

  it('fails with the HTTP client error when nobody listens', async () => {
    const nowhere = state();
    nowhere.currentEnvironment = {
      ...nowhere.currentEnvironment!,
      Url: `${await unusedOrigin()}/Rest/`,
    };
    const error = await failure(get(nowhere, 'X'));
    // Node's fetch comes from another realm than the test's TypeError.
    expect(error.name).toBe('TypeError');
    // The error of fetch reaches the caller unwrapped, so its text is checked for the key too.
    expect(error.message).not.toContain(apiKey);
  });
});

describe("answers that are not the service's own JSON", () => {
  // A second local server plays the foreign origin; its seen list shows whether anything was sent
  // there.
  let other: LocalService;
  beforeAll(async () => {
    other = await startLocalService();
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.reset();
    // A proper JSON answer, so a client that followed the redirect would complete instead of
    // failing for some other reason.
    other.defaultAnswer = ok({ Stolen: true });
  });

  const redirect =
    (status: number, to: () => string): Answer =>
    (_, res) => {
      res.writeHead(status, { Location: to() });
      res.end();
    };

  // A client that follows repeats a POST with its body on 307 and 308, but turns it into a GET on
  // 301, 302 and 303. Both kinds would reach the other server if followed.
  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin sends it nothing and fails',
    async (status) => {
      service.defaultAnswer = redirect(status, () => `${other.origin}/steal`);
      const loggedIn = state({
        sessionId: 'session-secret',
        subjectResidentProfile: profile(13, '201212121212'),
      });
      const error = await failure(
        post(loggedIn, 'RegisterPushToken', { PersonalNumber: '201212121212' }),
      );
      expect(error.message).toBe(
        'The answer to RegisterPushToken is refused: it redirects elsewhere, which the app does not follow',
      );
      expect(other.seen).toEqual([]);
      // The refused call is not tried again either.
      expect(service.seen).toHaveLength(1);
    },
  );

  it('does not follow a redirect on its own origin either', async () => {
    service.answers.set(
      'Old',
      redirect(302, () => `${service.origin}/ZEL.MobileService/New`),
    );
    // The origin comparison could not refuse this one, as both URLs share an origin; the redirect
    // status alone does.
    await expect(get(state(), 'Old')).rejects.toThrow('redirects elsewhere');
    expect(service.names()).toEqual(['Old']);
  });

  it.each([
    ['as text/plain', 'text/plain; charset=utf-8'],
    ['as image/png', 'image/png'],
    ['without a type', undefined],
  ])('a JSON body sent %s fails', async (_, type) => {
    service.defaultAnswer = (_request, res) => {
      res.writeHead(200, type === undefined ? {} : { 'Content-Type': type });
      // The body itself would parse, so only the header can cause the failure. A header that is
      // absent reads as null and is reported as 'not given'.
      res.end(JSON.stringify({ Result: { ResultCode: 'OK' } }));
    };
    await expect(get(state(), 'X')).rejects.toThrow(
      `The answer to X is not JSON: its type is ${type ?? 'not given'}`,
    );
  });

  it.each([
    ['with its length', true],
    ['streamed without a length', false],
  ])('a body over the limit fails, %s', async (_, withLength) => {
    // The padding is 5 MiB against a limit of 4 MiB, 4194304 bytes. With a Content-Length the
    // answer is refused before its body is read; without one, boundedText counts the chunks and
    // stops once the sum passes the limit.
    const big = JSON.stringify({ Result: { ResultCode: 'OK' }, Pad: 'x'.repeat(5 * 1024 * 1024) });
    service.defaultAnswer = (_request, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(withLength ? { 'Content-Length': String(Buffer.byteLength(big)) } : {}),
      });
      res.end(big);
    };
    await expect(get(state(), 'X')).rejects.toThrow('The answer to X is larger than 4194304 bytes');
  });

  it('takes a body just under the limit and a +json type', async () => {
    // The wrapping {"Pad":""} adds 10 bytes, so the body is 4194304 - 100 + 10 = 4194214 bytes, 90
    // under the limit.
    const pad = 'x'.repeat(4 * 1024 * 1024 - 100);
    service.defaultAnswer = (_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/problem+json' });
      res.end(JSON.stringify({ Pad: pad }));
    };
    const response = await get(state(), 'X');
    // A body this size comes in many chunks, so equality also shows that boundedText joins them in
    // order and without gaps.
    expect(response.parsedBody.Pad).toBe(pad);
  });
});

describe('a service that does not answer', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  // Fake timers for the limit; the request itself crosses a real socket.
  it.each([
    ['never answers', (_res: ServerResponse) => undefined],
    [
      'sends its headers and then stops',
      (res: ServerResponse) => {
        // fetch resolves as soon as the headers are in. This case would hang if the time limit
        // covered only fetch and not the reading of the body.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"Result":');
      },
    ],
  ])('fails after 60 s when it %s, and drops the request', async (_label, stall) => {
    let dropped = false;
    service.defaultAnswer = (_, res) => {
      // The response closes when the client drops the connection, which is how the server notices
      // the abort.
      res.on('close', () => (dropped = true));
      stall(res);
    };
    // The fakes must be in place before post sets its timer. The three left real are needed by
    // sockets and promises, which would otherwise stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const outcome = jest.fn();
    // One mock takes both results, and attaching it at once keeps the rejection from going
    // unhandled while the clock is moved.
    post(state(), 'GetTemporaryDocumentFileName', { IssueItemDocumentID: 5 }).then(
      outcome,
      outcome,
    );
    // The clock is moved only once the request has arrived, so the limit ends a call that is truly
    // under way.
    await until(() => service.seen.length === 1);
    // 59,999 ms must leave the call pending, and the 1 ms after it makes exactly 60 s.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(
      new Error('No answer to GetTemporaryDocumentFileName within 60 s'),
    );
    jest.useRealTimers();
    // The abort reaches the server through its socket, possibly after the caller has its error, so
    // the close is awaited.
    await until(() => dropped);
  });
});

describe('a lost login', () => {
  it.each(['NotAuthenticated', 'NotLoggedIn'])(
    '%s calls onLoggedOut once and completes',
    async (code) => {
      // A lost login comes with status 200 and is not an error: the caller still gets the whole
      // body, with the null field kept.
      service.defaultAnswer = json({ Result: { ResultCode: code }, TempFileName: null });
      const onLoggedOut = jest.fn();
      const response = await post(
        state(),
        'GetTemporaryDocumentFileName',
        { IssueItemDocumentID: 5 },
        { onLoggedOut },
      );
      expect(onLoggedOut).toHaveBeenCalledTimes(1);
      expect(response.parsedBody).toEqual({ Result: { ResultCode: code }, TempFileName: null });
    },
  );

  it('completes without onLoggedOut, and tells nobody', async () => {
    service.defaultAnswer = json({ Result: { ResultCode: 'NotAuthenticated' } });
    // With no callback, call skips the check of the result code and returns the answer like any
    // other.
    await expect(get(state(), 'X')).resolves.toMatchObject({ status: 200 });
    expect(device.alerts).toEqual([]);
  });

  // Only ResultCode inside an object at Result counts. A Result that is the string 'NotLoggedIn'
  // fails isPlainObject, and a code at the top level is not looked at.
  it.each([
    ['another code', { Result: { ResultCode: 'LogicalError' } }],
    ['a Result that is not an object', { Result: 'NotLoggedIn' }],
    ['the code outside Result', { ResultCode: 'NotLoggedIn' }],
  ])('leaves onLoggedOut alone for %s', async (_, body) => {
    service.defaultAnswer = json(body);
    const onLoggedOut = jest.fn();
    await get(state(), 'X', { onLoggedOut });
    expect(onLoggedOut).not.toHaveBeenCalled();
  });
});
