// The one request layer for the app's own calls to the backend service.

import type { AppState } from '@/state/appState';
import { ports } from '@/platform';

import { isLoggedOutResultCode } from './resultCode';
import { serviceTimeLimitMs, withinTimeLimit } from './timeLimit';
import type { JsonObject } from '@/records/table';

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

/** The "Utloggad" alert; its button and its dismissal both run `action`. */
export function showLogoutError(action: () => void): void {
  ports().alerts.alert('Utloggad', 'Du har blivit utloggad', [{ text: 'OK', onPress: action }], {
    cancelable: true,
    onDismiss: action,
  });
}

// The method without its query, for error texts.
function methodName(method: string): string {
  const query = method.indexOf('?');
  return query < 0 ? method : method.slice(0, query);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  // The limit covers the whole answer: a body that stops coming is no answer either.
  const { response, bodyText } = await withinTimeLimit(
    methodName(method),
    async (signal) => {
      const answer = await fetch(url, { method: verb, headers, body, signal });
      return { response: answer, bodyText: await answer.text() };
    },
    serviceTimeLimitMs,
  );

  // The body is parsed before the status is looked at: an HTML error page fails as not JSON.
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The answer to ${methodName(method)} is not JSON: ${reason}`, { cause: error });
  }

  const { status, statusText } = response;
  if (status < 200 || status > 299)
    throw new Error(statusText === '' ? String(status) : `${status} ${statusText}`);

  // Callers read a record from the body: null or a bare value leaves them nothing to read.
  if (!isObject(parsed))
    throw new Error(
      `The answer to ${methodName(method)} is not a JSON object: ${
        parsed === null ? 'null' : Array.isArray(parsed) ? 'a list' : typeof parsed
      }`,
    );

  const result = parsed.Result;
  if (options.onLoggedOut && isObject(result) && isLoggedOutResultCode(result.ResultCode))
    options.onLoggedOut();

  return { status, statusText, parsedBody: parsed };
}
