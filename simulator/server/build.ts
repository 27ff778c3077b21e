// Builds what the simulator serves: the app's web export with build settings that point the
// environments at the simulator's own servers, and the web application's pages.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { loadModule, loopback, origin, PortTakenError, simulatorPorts } from './simulator';

export const projectRoot = join(__dirname, '..', '..');

/** Build settings for a run of the simulator; the application key is new each time. */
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
// aborted runs in a process group of its own, so that aborting stops what it started too (npx
// does not pass a signal on to the bundler).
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
    const abort = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', abort, { once: true });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, ended) => {
      signal?.removeEventListener('abort', abort);
      if (code === 0) return resolveRun();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} ended with ${ended ?? `exit code ${code}`}`));
    });
  });
}

/**
 * The app's web export, built with the given settings into `outDir`. The bundler inlines the app
 * config when it transforms a module and does not see a change of settings, so each build has a
 * transform cache of its own, new and removed afterwards: no build reuses another run's settings,
 * and builds running at the same time (or other builds in the checkout) do not touch each other.
 * Aborting `signal` stops the bundler.
 */
export async function buildApp(
  outDir: string,
  settings: Record<string, string>,
  { quiet = false, signal }: { quiet?: boolean; signal?: AbortSignal } = {},
): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'vantora-bundler-'));
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
      { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cache, ...settings },
      { quiet, signal },
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

const webappBuilder = join(projectRoot, 'simulator', 'webapp', 'build.ts');
export const fixtureSite = join(projectRoot, 'e2e', 'fixtures', 'site');

/**
 * The folder to serve as the web application: the one given, else the demo web application
 * built into `outDir`, else (before the demo exists) the end-to-end tests' fixture pages.
 */
export async function webappFolder(given: string | undefined, outDir: string): Promise<string> {
  if (given !== undefined) {
    if (!existsSync(given)) throw new Error(`No such folder of pages: ${given}`);
    return given;
  }
  if (existsSync(webappBuilder)) {
    const module = loadModule(webappBuilder) as {
      buildWebapp?: (outDir: string) => Promise<void>;
    };
    if (typeof module.buildWebapp === 'function') {
      await module.buildWebapp(outDir);
      return outDir;
    }
  }
  return fixtureSite;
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
