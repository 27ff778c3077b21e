// The simulator server: on 127.0.0.1, the device panel with the app's web build, and for each
// environment its web application and its demo service, each at an origin of its own.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { AssetLinksFile } from '../../src/platform/buildOutputs';
import { createDemoService, type DemoService } from '../service/demoService';
import { redirectAttribute } from '../../src/platform/webView/frameProtocol';
import { withAssetLinks } from './assetLinks';
import { buildPanel, buildRuntime, injectFirst } from './bundles';
import { createPanelLog, panelLogPath } from './panelLog';
import { createWebappProxy, type WebappProxy } from './proxy';
import { escapeHtml, staticSite } from './staticSite';

export const loopback = '127.0.0.1';

/** The environments the simulator serves, in the order of their ports after the panel's. */
export const servedEnvironments = ['Produktion', 'QA', 'Test'] as const;

export type EnvironmentName = (typeof servedEnvironments)[number];

/** Ports: the panel's, then for each environment its web application's and its service's. */
export function simulatorPorts(basePort: number) {
  return {
    device: basePort,
    environments: servedEnvironments.map((name, index) => ({
      name,
      web: basePort + 1 + 2 * index,
      service: basePort + 2 + 2 * index,
    })),
  };
}

export const origin = (port: number) => `http://${loopback}:${port}`;

export type SimulatorOptions = {
  basePort: number;
  /** The app's web export; its index.html is the app in the phone frame. */
  appDir: string;
  /** The folder of static pages served as each environment's web application. */
  webappDir: string;
  /** The application key the app was built with; the demo service checks it. */
  apiKey: string;
  /** The assetlinks.json of each web origin; none is served without them. */
  assetLinks?: readonly AssetLinksFile[];
  /** A server on this machine that serves the web application instead of `webappDir`. */
  webappProxy?: string;
};

export type RunningEnvironment = {
  name: EnvironmentName;
  webOrigin: string;
  serviceOrigin: string;
  service: DemoService;
};

export type Simulator = {
  deviceUrl: string;
  environments: RunningEnvironment[];
  close(): Promise<void>;
};

/** A port that cannot be had, with the message a person needs. */
export class PortTakenError extends Error {
  constructor(
    readonly port: number,
    readonly purpose: string,
  ) {
    super(
      `Port ${port} on ${loopback} (${purpose}) is taken. ` +
        `Stop what uses it, or start with a base port whose seven ports miss it: ` +
        `npm start -- --port ${port + 7 <= 65535 ? port + 1 : port - 7}`,
    );
  }
}

function listen(server: Server, port: number, purpose: string): Promise<void> {
  return new Promise((resolveListen, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(
        error.code === 'EADDRINUSE' || error.code === 'EACCES'
          ? new PortTakenError(port, purpose)
          : error,
      );
    };
    const onListening = () => {
      server.off('error', onError);
      resolveListen();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, loopback);
  });
}

function guarded(
  handler: (request: IncomingMessage, response: ServerResponse) => unknown,
  purpose: string,
) {
  return (request: IncomingMessage, response: ServerResponse) => {
    Promise.resolve()
      .then(() => handler(request, response))
      .catch((error: unknown) => {
        console.error(`${purpose}: ${request.method} ${request.url} failed:`, error);
        if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
        response.end();
      });
  };
}

const panelDir = join(__dirname, '..', 'panel');

function devicePage(config: object, script: string): string {
  const page = readFileSync(join(panelDir, 'panel.html'), 'utf8');
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return injectFirst(page, `window.panelConfig=${json};${script}`);
}

/** A redirect of the web application as a navigation gets it: the runtime asks the app first. */
function redirectPage(location: string): string {
  return (
    `<!doctype html><html ${redirectAttribute}="${escapeHtml(location)}"><head>` +
    '<meta charset="utf-8"><title>Redirect</title></head><body></body></html>'
  );
}

export async function startSimulator(options: SimulatorOptions): Promise<Simulator> {
  const ports = simulatorPorts(options.basePort);
  const deviceOrigin = origin(ports.device);
  const hostOrigins = [deviceOrigin, `http://localhost:${ports.device}`];
  const [runtime, panelScript] = await Promise.all([buildRuntime({ hostOrigins }), buildPanel()]);

  const environments: RunningEnvironment[] = [];
  const servers: { server: Server; port: number; purpose: string }[] = [];
  const panelLog = createPanelLog();
  const proxies: WebappProxy[] = [];

  for (const environment of ports.environments) {
    const webOrigin = origin(environment.web);
    // The app calls the service from the panel's origin; its pages from the web origin.
    const service = createDemoService({
      apiKey: options.apiKey,
      webOrigin,
      appOrigins: hostOrigins,
    });
    environments.push({
      name: environment.name,
      webOrigin,
      serviceOrigin: origin(environment.service),
      service,
    });
    const purpose = `web application of ${environment.name}`;
    const proxy =
      options.webappProxy === undefined
        ? undefined
        : createWebappProxy({
            target: options.webappProxy,
            webOrigin,
            html: (text) => injectFirst(text, runtime),
            // A development server that is down fails every reconnect ping: one line, counted.
            report: (text) => panelLog.write('webView', `The ${purpose}: ${text}`, true),
          });
    const site = withAssetLinks(
      proxy?.handle ??
        staticSite({
          root: options.webappDir,
          html: (text) => injectFirst(text, runtime),
          redirectPage,
        }),
      webOrigin,
      options.assetLinks,
    );
    const webServer = createServer(guarded(site, purpose));
    if (proxy) {
      proxies.push(proxy);
      webServer.on('upgrade', proxy.upgrade);
    }
    servers.push({ server: webServer, port: environment.web, purpose });
    const servicePurpose = `demo service of ${environment.name}`;
    servers.push({
      server: createServer(guarded((q, r) => service.handle(q, r), servicePurpose)),
      port: environment.service,
      purpose: servicePurpose,
    });
  }

  const config = {
    appPath: '/app/',
    environments: environments.map(({ name, webOrigin, serviceOrigin }) => ({
      name,
      webOrigin,
      serviceOrigin,
    })),
  };
  const appSite = staticSite({ root: options.appDir });
  const appIndex = join(options.appDir, 'index.html');
  const device = async (request: IncomingMessage, response: ServerResponse) => {
    // The demo pages live at 127.0.0.1 origins: opened as localhost, the panel's page and the
    // pages in its frames would be different sites, and the browser would deny the pages their
    // storage. The browser is sent to the printed origin.
    if (request.headers.host !== new URL(deviceOrigin).host) {
      response.writeHead(302, { Location: deviceOrigin + (request.url ?? '/') });
      response.end();
      return;
    }
    const path = new URL(request.url ?? '/', deviceOrigin).pathname;
    const send = (type: string, body: string) => {
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      response.end(body);
    };
    if (path === '/') return send('text/html; charset=utf-8', devicePage(config, panelLog.script));
    if (path === panelLogPath) return panelLog.stream(request, response);
    if (path === '/panel.js') return send('text/javascript; charset=utf-8', panelScript);
    if (path === '/panel-icon.png' || path === '/favicon.ico') {
      response.writeHead(200, { 'Content-Type': 'image/png' });
      response.end(readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'icon.png')));
      return;
    }
    if (path === '/panel.css') {
      return send('text/css; charset=utf-8', readFileSync(join(panelDir, 'panel.css'), 'utf8'));
    }
    if (path === '/app' || path === '/app/') {
      if (!existsSync(appIndex)) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end(`The app is not built: ${appIndex} is missing.\n`);
        return;
      }
      return send('text/html; charset=utf-8', readFileSync(appIndex, 'utf8'));
    }
    return appSite(request, response);
  };
  servers.unshift({
    server: createServer(guarded(device, 'device panel')),
    port: ports.device,
    purpose: 'device panel',
  });

  const started: Server[] = [];
  const close = () => {
    // Upgraded sockets are the proxies' own: the servers would wait for them.
    for (const proxy of proxies) proxy.close();
    return Promise.all(
      started.map(
        (server) =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      ),
    ).then(() => undefined);
  };
  try {
    for (const { server, port, purpose } of servers) {
      await listen(server, port, purpose);
      started.push(server);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { deviceUrl: `${deviceOrigin}/`, environments, close };
}
