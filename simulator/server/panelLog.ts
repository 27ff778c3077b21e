// Lines from the simulator's servers for the device panel's log: the panel page holds a stream of
// server-sent events open at `panelLogPath`, and its inline script hands each line to the log
// through the running app's panel session (`record`, src/platform/web/devicePanel.ts). Lines that
// come while no panel listens wait for the first one, up to `backlogLimit`.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { LogCategory } from '../../src/platform/web/devicePanel';

export const panelLogPath = '/server-log';

const backlogLimit = 100;

export type PanelLog = {
  /** With `fold`, a line that repeats the last one is counted on it in the panel. */
  write(category: LogCategory, text: string, fold?: boolean): void;
  /** Answers the panel page's request for the stream. */
  stream(request: IncomingMessage, response: ServerResponse): void;
  /** The script for the panel page, ahead of the panel's own. */
  script: string;
};

export function createPanelLog(): PanelLog {
  const listeners = new Set<ServerResponse>();
  const backlog: string[] = [];
  const send = (response: ServerResponse, event: string) => response.write(`data: ${event}\n\n`);
  return {
    write(category, text, fold = false) {
      // One event is one line of data.
      const event = JSON.stringify({ category, text: text.replace(/[\r\n]+/g, ' '), fold });
      if (listeners.size === 0) {
        backlog.push(event);
        if (backlog.length > backlogLimit) backlog.shift();
      }
      for (const listener of listeners) send(listener, event);
    },
    stream(request, response) {
      response.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      for (const event of backlog.splice(0)) send(response, event);
      listeners.add(response);
      request.on('close', () => listeners.delete(response));
    },
    script: pageScript(panelLogPath),
  };
}

// Runs in the panel page before the panel's script, which sets `window.devicePanel`: the setter
// keeps the panel's `connect` and notes each session it gives the app. A line waits while no app
// is connected (it is starting), and goes to the newest session, the only one the panel records.
// Plain JavaScript in a string: it is sent as it is written.
const pageScript = (path: string) => `(() => {
  let session;
  let panel;
  const waiting = [];
  const flush = () => {
    while (session && waiting.length > 0) {
      const line = waiting.shift();
      session.record(line.category, line.text, line.fold === true);
    }
  };
  Object.defineProperty(window, 'devicePanel', {
    configurable: true,
    enumerable: true,
    get: () => panel,
    set(value) {
      panel = {
        ...value,
        connect(app) {
          session = value.connect(app);
          setTimeout(flush, 0);
          return session;
        },
      };
    },
  });
  new EventSource(${JSON.stringify(path)}).addEventListener('message', (event) => {
    try {
      waiting.push(JSON.parse(event.data));
    } catch {
      return;
    }
    flush();
  });
})();`;
