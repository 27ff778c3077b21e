// The demo backend service: the methods the app calls, answered the way the app reads them, plus
// a stand-in for the e-ID login that the demo web application uses to open sessions. This module
// puts together the HTTP plumbing (demoHttp.ts), the login sessions (demoSessions.ts) and the
// method table (demoMethods.ts), and routes each request to its method.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ResultCode } from '../../src/service/resultCode';
import {
  BadRequest,
  createDemoHttp,
  header,
  requestsPath,
  restPath,
  resultOnly,
  type Answer,
  type DemoServiceOptions,
  type RecordedRequest,
} from './demoHttp';
import { createMethods, type SavedPushToken } from './demoMethods';
import { createSessions, type Session } from './demoSessions';

export { requestsPath, restPath };
export type { DemoServiceOptions, RecordedRequest, SavedPushToken };

export type DemoService = {
  handle(req: IncomingMessage, res: ServerResponse): void;
  requests: RecordedRequest[];
  /** Push tokens saved with SavePushNotificationToken, latest last. */
  pushTokens: SavedPushToken[];
};

/**
 * Each call builds its own sessions, push token list and HTTP state, so two services share nothing
 * created here. The pushTokens array given to createMethods is the very one returned to the
 * caller, so it must be changed in place and not replaced.
 */
export function createDemoService(options: DemoServiceOptions): DemoService {
  const http = createDemoHttp(options);
  const { requests, send } = http;
  const sessions = createSessions();
  const pushTokens: SavedPushToken[] = [];
  const methods = createMethods({ sessions, pushTokens });

  function answerRest(req: IncomingMessage, url: URL, bodyText: string): Answer {
    const name = url.pathname.slice(restPath.length);
    // The own-property test keeps inherited names such as "toString" from being taken for a
    // method; they get the 404 below.
    const method = Object.hasOwn(methods, name) ? methods[name] : undefined;
    if (method === undefined) return resultOnly(ResultCode.TechnicalError, 'Okänd metod', 404);
    // HEAD counts as GET here, so it passes for GET methods and gets 405 for POST ones.
    const verb = req.method === 'HEAD' ? 'GET' : req.method;
    if (verb !== method.verb)
      return resultOnly(ResultCode.TechnicalError, `${name} tar ${method.verb}`, 405);

    let session: Session | undefined;
    if (method.appCall) {
      // The key is tested before the session, so a call that lacks both is answered
      // NotAuthenticated, not NotLoggedIn. A missing session header becomes an empty id for the
      // lookup.
      if (!http.keyMatches(header(req, 'authenticationkey')))
        return resultOnly(ResultCode.NotAuthenticated);
      session = sessions.find(header(req, 'residentloginsessionid') ?? '');
      if (session === undefined) return resultOnly(ResultCode.NotLoggedIn);
    }
    let body: unknown;
    if (method.verb === 'POST') {
      // An empty body fails to parse as well, so a POST without a body ends as BadRequest, which
      // route turns into a LogicalError answer.
      try {
        body = JSON.parse(bodyText);
      } catch {
        throw new BadRequest('The body is not JSON');
      }
    }
    return method.run({ req, query: url.searchParams, body, session });
  }

  function route(req: IncomingMessage, res: ServerResponse, bodyText: string): void {
    // The base only lets a path-only request URL parse; just the path and query are used
    // afterwards.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (url.pathname === requestsPath) {
      // Emptied in place because callers of createDemoService hold this same array.
      if (req.method === 'DELETE') requests.splice(0, requests.length);
      else if (req.method !== 'GET')
        return send(req, res, resultOnly(ResultCode.TechnicalError, 'GET eller DELETE', 405));
      res.statusCode = req.method === 'DELETE' ? 204 : 200;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(req.method === 'DELETE' ? undefined : JSON.stringify(requests));
      return;
    }
    // Placed after the requestsPath branch, so reading or clearing the list is not itself
    // recorded, while unknown addresses and failing calls are.
    http.record(req, bodyText);
    if (!url.pathname.startsWith(restPath))
      return send(req, res, resultOnly(ResultCode.TechnicalError, 'Okänd adress', 404));
    let answer: Answer;
    try {
      answer = answerRest(req, url, bodyText);
    } catch (error) {
      // Only BadRequest becomes an answer; other errors go on to the caller, http.handle.
      if (!(error instanceof BadRequest)) throw error;
      answer = resultOnly(ResultCode.LogicalError, error.message, error.status);
    }
    send(req, res, answer);
  }

  return {
    handle: (req, res) => http.handle(req, res, (bodyText) => route(req, res, bodyText)),
    requests,
    pushTokens,
  };
}
