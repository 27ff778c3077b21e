// `npm start`: builds the app for the browser with local settings (again when a source changes),
// builds the web application, starts the simulator and prints the one URL to open. Ctrl-C stops
// everything.
//
//   npm start                      panel on 127.0.0.1:8081, environments on the next six ports
//   PORT=9081 npm start            another base port (also: npm start -- --port 9081)
//   npm start -- --webapp ./pages  serve a folder of static pages as the web application
//   npm start -- --webapp-proxy http://127.0.0.1:5173   the web application from a dev server
//   npm start -- --help            the options
import { mkdtempSync, renameSync, rmSync, statSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assetLinksFiles } from '../../src/platform/buildOutputs';
import { parseBuildSettings } from '../../src/platform/buildSettings';
import { parseStartArguments, usage } from './args';
import {
  buildApp,
  changesTheApp,
  checkoutApiKey,
  checkPortsFree,
  localBuildSettings,
  localStateDir,
  projectRoot,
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
  // The build in flight (the start-up, or a build after an edit): a stop waits for it, so that
  // the bundler has ended (and its own temporary folder is gone) before this process does.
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

  let settings: ReturnType<typeof localBuildSettings> | undefined;
  const cacheRoot = join(localStateDir, 'bundler-cache');
  starting = (async () => {
    await checkPortsFree(port);
    // The same settings as the last run on this port, so that its bundler cache serves again.
    settings = localBuildSettings(port, checkoutApiKey());
    unlessStopped();
    out = mkdtempSync(join(tmpdir(), `vantora-simulator-${port}-`));
    // The bundler's own listing is shown only when the build fails.
    console.log('Building the app for the browser (a first build takes a minute or two)…');
    await buildApp(join(out, 'app'), settings, {
      quiet: true,
      signal: building.signal,
      cacheRoot,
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
  if (settings !== undefined && out !== undefined) watchSources(out, settings);

  /**
   * An edit under src/ builds the app again (its bundler cache makes that quick) and swaps the new
   * export in; the panel's Restart, or a reload of the page, runs it. A stop waits for the build.
   */
  function watchSources(runDir: string, built: ReturnType<typeof localBuildSettings>) {
    const appDir = join(runDir, 'app');
    const rebuild = async () => {
      const next = join(runDir, 'app-next');
      const started = Date.now();
      console.log('\nA source file changed: building the app again…');
      try {
        await buildApp(next, built, { quiet: true, signal: building.signal, cacheRoot });
        const old = join(runDir, 'app-old');
        renameSync(appDir, old);
        renameSync(next, appDir);
        rmSync(old, { recursive: true, force: true });
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        console.log(
          `Built in ${seconds} s: the panel's Restart (or a reload of the page) runs it.`,
        );
      } catch (error) {
        rmSync(next, { recursive: true, force: true });
        if (!building.signal.aborted)
          console.error(`The new build failed; the last one is still served. ${String(error)}`);
      }
    };
    let again = false;
    let rebuilding = false;
    const queue = () => {
      if (rebuilding) {
        again = true;
        return;
      }
      rebuilding = true;
      starting = (async () => {
        do {
          again = false;
          await rebuild();
        } while (again && !building.signal.aborted);
        rebuilding = false;
      })();
    };
    let settle: NodeJS.Timeout | undefined;
    const watcher = watch(join(projectRoot, 'src'), { recursive: true }, (_event, file) => {
      if (stopping || (file && !changesTheApp(String(file)))) return;
      // An editor's save is several events: one build for them.
      clearTimeout(settle);
      settle = setTimeout(queue, 300);
    });
    building.signal.addEventListener('abort', () => {
      clearTimeout(settle);
      watcher.close();
    });
  }
}
