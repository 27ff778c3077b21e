// The one request layer for the app's own calls to the backend service.

import type { AppState } from '@/state/appState';
import { ports } from '@/platform';
import { isPlainObject } from '@/records/conventions';
import type { JsonObject, JsonValue } from '@/records/table';

import { isJsonContentType, notTheServiceAnswer, serviceBodyLimitBytes } from './answerRules';
import { isLoggedOutResultCode } from './resultCode';
import { serviceTimeLimitMs, withinTimeLimit } from './timeLimit';

export type ServiceResponse = {
  status: number;
  statusText: string;
  /** The answer's body; a call whose body is not a JSON object fails instead. */
  parsedBody: JsonObject;
};

export type RequestOptions = {
  /** Called once when the answer says the login is gone; the call still completes. */
  onLoggedOut?: () => void;
};

export type HeaderSources = { apiKey: string; appVersion: string | null };

/** The environment's service URL followed directly by the method text, which is not encoded. */
export function rpcUrl(state: AppState, method: string): string {
  const environment = state.currentEnvironment;
  if (!environment) throw new Error(`No current environment: cannot call ${methodName(method)}`);
  return environment.Url + method;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The request headers of a state; empty values are sent as empty, not left out. */
export function requestHeaders(state: AppState, sources: HeaderSources): Record<string, string> {
  const headers: Record<string, string> = {
    AuthenticationKey: sources.apiKey,
    ResidentLoginSessionID: text(state.sessionId),
    ResidentLoginSessionType: text(state.sessionType),
    ResidentPersonalNumber: text(state.subjectResidentProfile?.PersonalNumber),
    AppVersion: text(sources.appVersion),
    'Content-Type': 'application/json; charset=utf-8',
  };
  if (state.agentType !== undefined && state.agentType !== null)
    headers.AgentType = String(state.agentType);
  if (typeof state.deviceId === 'string') headers.DeviceIdentifier = state.deviceId;
  return headers;
}

export function getHeaders(state: AppState): Record<string, string> {
  const { settings, appInfo } = ports();
  return requestHeaders(state, { apiKey: settings.apiKey, appVersion: appInfo.appVersion });
}

export function get(
  state: AppState,
  method: string,
  options: RequestOptions = {},
): Promise<ServiceResponse> {
  return call(state, method, 'GET', undefined, options);
}

export function post(
  state: AppState,
  method: string,
  request: object,
  options: RequestOptions = {},
): Promise<ServiceResponse> {
  return call(state, method, 'POST', request, options);
}

// The method without its query, for error texts.
function methodName(method: string): string {
  const query = method.indexOf('?');
  return query < 0 ? method : method.slice(0, query);
}

function tooLarge(name: string): Error {
  return new Error(`The answer to ${name} is larger than ${serviceBodyLimitBytes} bytes`);
}

/** The body as text, read no further than the limit where the platform streams it. */
async function boundedText(answer: Response, name: string): Promise<string> {
  const length = Number(answer.headers.get('Content-Length'));
  if (length > serviceBodyLimitBytes) throw tooLarge(name);
  const stream = answer.body;
  if (!stream) {
    // A fetch without a body stream (React Native's own): the whole text is in memory, not parsed.
    const text = await answer.text();
    if (text.length > serviceBodyLimitBytes) throw tooLarge(name);
    return text;
  }
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > serviceBodyLimitBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(name);
    }
    parts.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return new TextDecoder().decode(whole);
}

async function call(
  state: AppState,
  method: string,
  verb: 'GET' | 'POST',
  request: object | undefined,
  options: RequestOptions,
): Promise<ServiceResponse> {
  const url = rpcUrl(state, method);
  const headers = getHeaders(state);
  const body = request === undefined ? undefined : JSON.stringify(request);
  const name = methodName(method);
  // The limit covers the whole answer: a body that stops coming is no answer either.
  const { response, bodyText } = await withinTimeLimit(
    name,
    async (signal) => {
      // Not followed: a redirect would carry the key, the session and the personal number to
      // wherever it points. Browsers and Node honour `manual`; on Android the OkHttp client is
      // built not to follow (plugins/withServiceRedirectsRefused.js).
      const answer = await fetch(url, { method: verb, headers, body, signal, redirect: 'manual' });
      const refusal = notTheServiceAnswer(answer, url);
      if (refusal !== null) throw new Error(`The answer to ${name} is refused: ${refusal}`);
      const type = answer.headers.get('Content-Type');
      if (!isJsonContentType(type))
        throw new Error(`The answer to ${name} is not JSON: its type is ${type ?? 'not given'}`);
      return { response: answer, bodyText: await boundedText(answer, name) };
    },
    serviceTimeLimitMs,
  );

  // The body is parsed before the status is looked at: an HTML error page fails as not JSON.
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(bodyText) as JsonValue;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The answer to ${name} is not JSON: ${reason}`, { cause: error });
  }

  const { status, statusText } = response;
  if (status < 200 || status > 299)
    throw new Error(statusText === '' ? String(status) : `${status} ${statusText}`);

  // Callers read a record from the body: null or a bare value leaves them nothing to read.
  if (!isPlainObject(parsed))
    throw new Error(
      `The answer to ${name} is not a JSON object: ${
        parsed === null ? 'null' : Array.isArray(parsed) ? 'a list' : typeof parsed
      }`,
    );

  const result = parsed.Result;
  if (options.onLoggedOut && isPlainObject(result) && isLoggedOutResultCode(result.ResultCode))
    options.onLoggedOut();

  return { status, statusText, parsedBody: parsed };
}
