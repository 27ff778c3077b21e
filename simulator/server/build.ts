// Builds what the simulator serves: the app's web export with build settings that point the
// environments at the simulator's own servers, and the web application's pages.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { buildWebapp } from '../webapp/build';
import { loopback, origin, PortTakenError, simulatorPorts } from './simulator';

export const projectRoot = join(__dirname, '..', '..');

/** Build settings for a run of the simulator; the application key is new each time unless given. */
export function localBuildSettings(basePort: number, apiKey = randomBytes(16).toString('hex')) {
  const [production, qa, test] = simulatorPorts(basePort).environments;
  if (!production || !qa || !test) throw new Error('The simulator serves three environments');
  return {
    VANTORA_PRODUCTION_SERVICE_ORIGIN: origin(production.service),
    VANTORA_PRODUCTION_WEB_ORIGIN: origin(production.web),
    VANTORA_QA_SERVICE_ORIGIN: origin(qa.service),
    VANTORA_QA_WEB_ORIGIN: origin(qa.web),
    VANTORA_TEST_SERVICE_ORIGIN: origin(test.service),
    VANTORA_TEST_WEB_ORIGIN: origin(test.web),
    // "UTV" is a developer's own machine; nothing of the simulator answers there.
    VANTORA_DEVELOPMENT_HOST: 'localhost',
    VANTORA_API_KEY: apiKey,
    VANTORA_BANKID_LINK_ORIGIN: 'https://app.bankid.com',
    VANTORA_ANDROID_PACKAGE: 'se.example.vantora',
    // The browser device signs nothing: a stand-in for its assetlinks.json.
    VANTORA_ANDROID_CERT_SHA256: Array.from({ length: 32 }, () => 'A0').join(':'),
    VANTORA_WEB_CONTENTS_DEBUGGING: 'true',
  };
}

// Quiet runs keep the output and show it only when the command fails. A command that can be
// aborted runs in a process group of its own, so that aborting stops whatever it started too.
function run(
  command: string,
  args: string[],
  env: Record<string, string>,
  { quiet = false, signal }: { quiet?: boolean; signal?: AbortSignal } = {},
): Promise<void> {
  return new Promise((resolveRun, reject) => {
    if (signal?.aborted) return reject(new Error(`${command} was not started: aborted`));
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      env: { ...process.env, ...env },
      detached: signal !== undefined,
    });
    const signalGroup = (name: NodeJS.Signals) => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, name);
      } catch {
        // already gone
      }
    };
    // The caller waits for the exit before it removes what the command wrote, so a command that
    // does not stop when asked is killed.
    let killTimer: NodeJS.Timeout | undefined;
    const abort = () => {
      signalGroup('SIGTERM');
      killTimer = setTimeout(() => signalGroup('SIGKILL'), 3000);
    };
    signal?.addEventListener('abort', abort, { once: true });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, ended) => {
      signal?.removeEventListener('abort', abort);
      clearTimeout(killTimer);
      if (code === 0) return resolveRun();
      // A command stopped on purpose failed at nothing worth showing.
      if (quiet && !signal?.aborted) process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} ended with ${ended ?? `exit code ${code}`}`));
    });
  });
}

/** What `npm start` keeps from run to run in this checkout (git-ignored, owner only). */
export const localStateDir = join(projectRoot, '.vantora');

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function ownerOnlyDir(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return dir;
}

/**
 * The application key of this checkout's local runs, made up on first use and kept in `dir`,
 * so that a run's settings, and with them its bundler cache, are the last run's on that port.
 * It is a development value that only the local demo service checks, never a key of a real
 * service. A file that holds no key is left as it is: the run says so and uses a new key.
 */
export function checkoutApiKey(dir = localStateDir, warn = console.warn): string {
  const file = join(dir, 'local-api-key');
  const fresh = (why: string) => {
    warn(`${why}; this run uses a new application key.`);
    return randomBytes(16).toString('hex');
  };
  try {
    ownerOnlyDir(dir);
    if (!existsSync(file)) {
      // Written aside and linked into place, so that a run starting at the same moment reads
      // a whole key: the first link wins and both runs use its key.
      const draft = `${file}.${process.pid}`;
      writeFileSync(draft, `${randomBytes(16).toString('hex')}\n`, { mode: 0o600 });
      try {
        linkSync(draft, file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      } finally {
        unlinkSync(draft);
      }
    }
    const kept = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{32}$/.test(kept)) return kept;
    return fresh(`${file} holds no key of 32 hex digits (remove it to have one made)`);
  } catch (error) {
    return fresh(`The application key could not be kept in ${dir}: ${errorText(error)}`);
  }
}

// Besides the environment, what shapes the app config that the bundler inlines.
const configSources = [
  'app.config.ts',
  join('src', 'platform', 'buildSettings.ts'),
  join('src', 'platform', 'buildOutputs.ts'),
  'package.json',
];
const configVariable = /^(VANTORA_|EXPO_)|^(NODE_ENV|BABEL_ENV)$/;

/**
 * The bundler keys its transform cache by each file's content and its own options, not by the
 * app config it inlines (expo-constants gets the config written in), so a cache serves only
 * builds of one config: its key is the settings and the config's sources.
 */
export function bundlerCacheKey(env: Record<string, string | undefined>, root = projectRoot) {
  const hash = createHash('sha256');
  const variables = Object.keys(env)
    .filter((name) => configVariable.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  hash.update(JSON.stringify(variables));
  for (const source of configSources) {
    hash.update(`\0${source}\0`);
    hash.update(readFileSync(join(root, source)));
  }
  return hash.digest('hex').slice(0, 32);
}

/** Other settings' caches beyond these many, least recently used first, are removed. */
const keptCaches = 8;

function pruneCaches(cacheRoot: string): void {
  const caches = readdirSync(cacheRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => {
      const path = join(cacheRoot, entry.name);
      // One another run removed a moment ago counts as least recently used.
      return { path, used: statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0 };
    })
    .sort((a, b) => b.used - a.used);
  for (const { path } of caches.slice(keptCaches)) rmSync(path, { recursive: true, force: true });
}

/**
 * The bundler's temporary folder for one build: its own, with the transform cache (the bundler
 * takes it from there, as metro-cache) linked to the one kept in `cacheRoot` for these settings.
 * Builds of the same settings at the same time share that cache safely: Expo's cache store
 * (node_modules/@expo/metro-config/build/binary-file-store.js) writes each entry under a name of
 * its process and renames it into place, so a reader finds a whole entry or none, and takes one
 * it cannot decode for a miss. The rest of the folder stays each build's own: the bundler
 * rewrites its file map there in place (metro-file-map's DiskCacheManager), and that is quick to
 * make anew.
 */
export function bundlerTempDir(
  cacheRoot: string | undefined,
  env: Record<string, string | undefined>,
) {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-bundler-'));
  if (cacheRoot === undefined) return dir;
  try {
    // The cached modules hold the settings, the application key among them.
    const cache = join(ownerOnlyDir(cacheRoot), bundlerCacheKey(env));
    mkdirSync(cache, { recursive: true });
    const now = new Date();
    utimesSync(cache, now, now);
    pruneCaches(cacheRoot);
    symlinkSync(cache, join(dir, 'metro-cache'));
  } catch (error) {
    console.warn(
      `No bundler cache kept in ${cacheRoot} (${errorText(error)}); building from scratch.`,
    );
  }
  return dir;
}

const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

/**
 * The app's web export, built with the given settings into `outDir`. With `cacheRoot`, the
 * bundler's transform cache is kept there, one per settings, for the next build of the same
 * settings; without it, the build has a cache of its own, new and removed afterwards. Aborting
 * `signal` stops the bundler.
 */
export async function buildApp(
  outDir: string,
  settings: Record<string, string>,
  {
    quiet = false,
    signal,
    cacheRoot,
  }: { quiet?: boolean; signal?: AbortSignal; cacheRoot?: string } = {},
): Promise<void> {
  const env = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...settings };
  const temp = bundlerTempDir(cacheRoot, { ...process.env, ...env });
  // Also when the process ends before the bundler does.
  const removeTemp = () => rmSync(temp, { recursive: true, force: true });
  process.once('exit', removeTemp);
  try {
    // Expo's command line run by this Node directly: npx takes half a second to find it.
    await run(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
      { ...env, TMPDIR: temp },
      { quiet, signal },
    );
  } finally {
    // Removes the link to a kept cache, not the cache.
    process.removeListener('exit', removeTemp);
    removeTemp();
  }
}

/**
 * Whether a changed file under src/ (its path there) can change the app's web export: tests,
 * the test doubles, notes and the editor's hidden files cannot.
 */
export function changesTheApp(pathInSrc: string): boolean {
  const path = pathInSrc.split('\\').join('/');
  return !(
    /(^|\/)(__tests__|testing)\//.test(path) ||
    /\.test\.tsx?$/.test(path) ||
    /\.md$/.test(path) ||
    /(^|\/)\./.test(path) ||
    /~$/.test(path)
  );
}

export const fixtureSite = join(projectRoot, 'e2e', 'fixtures', 'site');

/** The folder to serve as the web application: the one given, else the demo web application built into `outDir`. */
export async function webappFolder(given: string | undefined, outDir: string): Promise<string> {
  if (given !== undefined) {
    if (!existsSync(given)) throw new Error(`No such folder of pages: ${given}`);
    return given;
  }
  await buildWebapp(outDir);
  return outDir;
}

/** Fails with a clear message, before anything is built, when one of the ports is taken. */
export async function checkPortsFree(basePort: number): Promise<void> {
  const ports = simulatorPorts(basePort);
  const wanted = [
    { port: ports.device, purpose: 'device panel' },
    ...ports.environments.flatMap(({ name, web, service }) => [
      { port: web, purpose: `web application of ${name}` },
      { port: service, purpose: `demo service of ${name}` },
    ]),
  ];
  for (const { port, purpose } of wanted) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`Port ${port} (${purpose}) is out of range; choose a base port below 65529`);
    }
    await new Promise<void>((done, reject) => {
      const probe = createServer();
      probe.once('error', () => reject(new PortTakenError(port, purpose)));
      probe.listen(port, loopback, () => probe.close(() => done()));
    });
  }
}
