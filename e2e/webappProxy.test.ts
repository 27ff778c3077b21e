// The web application from a development server, through the browser device's proxy: a small
// server on a free loopback port stands in for it, with a page that calls the bridge and reloads
// itself when told to over a WebSocket, as a development server's hot reload does.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { loopback } from '../simulator/server/simulator';
import { appBuild, type AppBuild } from './support/app';
import { deadPort, openDevice, panelCalls, type Device } from './support/device';

type PanelApi = {
  now(): number;
  waitForLog(text: string, timeoutMs?: number, since?: number): Promise<{ text: string }>;
  restart(): void;
  log(): { text: string }[];
};

/** The development server: `/` sends the browser on to `/start/`, which shows `version`. */
function devServer() {
  let version = 1;
  const hotReload = new Set<Socket>();
  const upgrades: string[] = [];
  const page = () => `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>Dev server</title>
    <script>
      window.resolvePromise = function (id, base64) {
        document.getElementById('reply').textContent = id + ' ' + atob(base64);
      };
      new WebSocket('ws://' + location.host + '/hmr').onmessage = function (event) {
        if (event.data === 'reload') location.reload();
      };
    </script>
  </head>
  <body>
    <h1 id="version">Version ${version}</h1>
    <p id="reply"></p>
    <script>
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ name: 'GetAppVersion', promiseId: 'version-${version}' }),
      );
    </script>
  </body>
</html>`;
  const server: Server = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(302, { Location: '/start/' }).end();
    } else if (request.url === '/start/') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page());
    } else {
      response.writeHead(404).end();
    }
  });
  // Just enough of RFC 6455 for a server that only ever sends one short text frame.
  server.on('upgrade', (request, socket: Socket) => {
    upgrades.push(request.url ?? '');
    const accept = createHash('sha1')
      .update(`${request.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    hotReload.add(socket);
    socket.on('close', () => hotReload.delete(socket));
    socket.on('error', () => socket.destroy());
  });
  return {
    upgrades,
    listen: async () => {
      const port = await deadPort();
      return new Promise<string>((done) =>
        server.listen(port, loopback, () => done(`http://${loopback}:${port}`)),
      );
    },
    /** A change to the page, and the reload the server tells its pages to do. */
    change() {
      version++;
      const text = Buffer.from('reload');
      for (const socket of hotReload) socket.write(Buffer.concat([Buffer.from([0x81, 6]), text]));
    },
    stop: () =>
      new Promise<void>((done) => {
        for (const socket of hotReload) socket.destroy();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

let device: Device;
let app: AppBuild;
let dev: ReturnType<typeof devServer>;
let devOrigin: string;
let webOrigin: string;

const { panel, now, waitForLog } = panelCalls<PanelApi>(() => device.page);

before(async () => {
  dev = devServer();
  devOrigin = await dev.listen();
  // The run's shared build: the proxy is the simulator's, not the bundle's.
  app = await appBuild();
  const { appDir, basePort, settings } = app;
  webOrigin = settings.VANTORA_PRODUCTION_WEB_ORIGIN;
  device = await openDevice({
    appDir,
    basePort,
    apiKey: settings.VANTORA_API_KEY,
    webappProxy: devOrigin,
  });
  device.page.setDefaultTimeout(10000);
});

after(async () => {
  await device?.close();
  await dev?.stop();
  app?.release();
});

describe('the web application from a development server', () => {
  it("runs the server's page in the app, after its redirect, and the page calls the bridge", async () => {
    await waitForLog(`Load end: ${webOrigin}/start/`);
    // The server's redirect reached the browser: the page is at the web origin, not the server's.
    assert.equal(device.web().url(), `${webOrigin}/start/`);
    assert.equal(await device.web().textContent('#version'), 'Version 1');
    await device.web().locator('#reply', { hasText: 'version-1 "1.0.0"' }).waitFor();
    await waitForLog('page → app  GetAppVersion');
  });

  it('shows a change to the page after the hot reload the server sends over its WebSocket', async () => {
    assert.deepEqual(dev.upgrades, ['/hmr'], 'the page reached the server over a WebSocket');
    const since = await now();
    dev.change();
    await waitForLog(`Load end: ${webOrigin}/start/`, since);
    await device.web().locator('#version', { hasText: 'Version 2' }).waitFor();
    await device.web().locator('#reply', { hasText: 'version-2 "1.0.0"' }).waitFor();
  });

  it('shows the error overlay when the server has stopped, and the panel says which one', async () => {
    await dev.stop();
    const since = await now();
    await panel((api) => api.restart());
    await device.app().getByText('Ingen kontakt med Vantora', { exact: true }).waitFor();
    await waitForLog(`web application of Produktion: ${devOrigin} did not answer GET /`, since);
    await waitForLog(`HTTP 502: ${webOrigin}/`, since);
  });

  it("folds the failures of the stopped server's reconnect pings into one line with a count", async () => {
    // A development server's page pings its origin about once a second until it answers again.
    for (let ping = 0; ping < 3; ping++) await fetch(`${webOrigin}/__ping`);
    const line = `web application of Produktion: ${devOrigin} did not answer GET /__ping`;
    const entry = await waitForLog(`${line} (ECONNREFUSED) (×3)`);
    const lines = await panel((api, text) => api.log().filter((e) => e.text.includes(text)), line);
    assert.deepEqual(
      lines.map((e) => e.text),
      [entry.text],
    );
  });
});
