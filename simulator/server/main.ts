// `npm start`: builds the app for the browser with local settings, builds the web application,
// starts the simulator and prints the one URL to open. Ctrl-C stops everything.
//
//   npm start                      panel on 127.0.0.1:8081, environments on the next six ports
//   PORT=9081 npm start            another base port (also: npm start -- --port 9081)
//   npm start -- --webapp ./pages  serve a folder of static pages as the web application
//   npm start -- --webapp-proxy http://127.0.0.1:5173   the web application from a dev server
//   npm start -- --help            the options
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assetLinksFiles } from '../../src/platform/buildOutputs';
import { parseBuildSettings } from '../../src/platform/buildSettings';
import { parseStartArguments, usage } from './args';
import {
  buildApp,
  checkoutApiKey,
  checkPortsFree,
  localBuildSettings,
  localStateDir,
  webappFolder,
} from './build';
import { PortTakenError, startSimulator, type Simulator } from './simulator';

const pathKind = (path: string) => {
  const found = statSync(path, { throwIfNoEntry: false });
  return found === undefined ? 'missing' : found.isDirectory() ? 'folder' : 'file';
};

export async function main(argv = process.argv.slice(2)): Promise<void> {
  // npm runs the script in the project folder; a relative --webapp means the caller's folder.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const command = parseStartArguments(argv, { env: process.env, cwd, pathKind });
  if (command.kind === 'help') {
    process.stdout.write(usage);
    return;
  }
  if (command.kind === 'error') {
    console.error(command.message);
    process.exitCode = 2;
    return;
  }
  const { port, webapp, webappProxy } = command;

  // Each run builds into a folder of its own and removes it when it ends, so two runs from one
  // checkout (on other ports) never serve or overwrite each other's bundle.
  let out: string | undefined;
  const removeOut = () => {
    if (out !== undefined) rmSync(out, { recursive: true, force: true });
    out = undefined;
  };
  const building = new AbortController();
  process.once('exit', () => {
    building.abort();
    removeOut();
  });
  let simulator: Simulator | undefined;
  // The start-up in flight: a stop waits for it, so that the bundler has ended (and its own
  // temporary folder is gone) before this process does.
  let starting: Promise<void> = Promise.resolve();
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    building.abort();
    void starting
      .catch(() => undefined)
      .then(() => simulator?.close())
      .finally(() => {
        removeOut();
        process.exit(simulator ? 0 : signal === 'SIGINT' ? 130 : 143);
      });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  const unlessStopped = () => {
    if (building.signal.aborted) throw new Error('stopped');
  };

  starting = (async () => {
    await checkPortsFree(port);
    // The same settings as the last run on this port, so that its bundler cache serves again.
    const settings = localBuildSettings(port, checkoutApiKey());
    unlessStopped();
    out = mkdtempSync(join(tmpdir(), `vantora-simulator-${port}-`));
    // The bundler's own listing is shown only when the build fails.
    console.log('Building the app for the browser (a first build takes a minute or two)…');
    await buildApp(join(out, 'app'), settings, {
      quiet: true,
      signal: building.signal,
      cacheRoot: join(localStateDir, 'bundler-cache'),
    });
    unlessStopped();
    // A proxied web application has no folder of pages: an empty one stands in.
    const webappDir =
      webappProxy === undefined
        ? await webappFolder(webapp, join(out, 'webapp'))
        : mkdtempSync(join(out, 'webapp-'));
    unlessStopped();
    simulator = await startSimulator({
      basePort: port,
      appDir: join(out, 'app'),
      webappDir,
      apiKey: settings.VANTORA_API_KEY,
      assetLinks: assetLinksFiles(parseBuildSettings(settings)),
      webappProxy,
    });
  })();
  try {
    await starting;
  } catch (error) {
    if (stopping) return;
    console.error(error instanceof PortTakenError ? `\n${error.message}` : error);
    removeOut();
    process.exitCode = 1;
    return;
  }
  if (stopping || !simulator) return;
  console.log('\nEnvironments:');
  for (const environment of simulator.environments) {
    console.log(
      `  ${environment.name.padEnd(10)} web ${environment.webOrigin}  service ${environment.serviceOrigin}`,
    );
  }
  if (webappProxy !== undefined) {
    console.log(
      `\nEach web application is ${webappProxy}, with the web-view runtime in its pages.`,
    );
  }
  console.log(`\nVantora browser device: ${simulator.deviceUrl}   (Ctrl-C stops it)`);
}
