// A web team's own project against the app, as that team works: a Vite + React + TypeScript
// project of its own (e2e/fixtures/webteam, with its own lock file) installs the packed page
// client, builds with `tsc -b && vite build`, and its own Playwright suite, through the client's
// fixture, runs its pages inside the browser device from its development server, hot reload
// included. The project is copied aside first: its suite edits a source file, and its install
// must not land in this repository.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromiumPath, deadPort, freeBasePort, removeDir } from './support/device';

const root = join(__dirname, '..');
const fixture = join(__dirname, 'fixtures', 'webteam');

// The children are npm runs of another project: npm's own settings for this run stay out.
const childEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.toLowerCase().startsWith('npm_')),
);

/** Runs a command; settles with its exit code, its output and how long it took. */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const started = Date.now();
  return new Promise<{ code: number | null; output: string; ms: number }>((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...childEnv, ...env } as NodeJS.ProcessEnv });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code: number | null) => resolve({ code, output, ms: Date.now() - started }));
  });
}

async function step(
  what: string,
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
) {
  const result = await run(command, args, cwd, env);
  assert.equal(result.code, 0, `${what} failed:\n${result.output}`);
  console.log(`${what}: ${(result.ms / 1000).toFixed(1)} s`);
  return result;
}

describe("a web team's project with the packed client", () => {
  let dir = '';
  let project = '';

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-webteam-'));
    project = join(dir, 'webteam');
    cpSync(fixture, project, {
      recursive: true,
      filter: (source) => !/[\\/](node_modules|dist|test-results)$/.test(source),
    });
  });
  after(() => removeDir(dir));

  it('installs from its lock file and the packed client, and builds', { timeout: 300000 }, async () => {
    await step('npm pack', 'npm', ['pack', '--pack-destination', dir], join(root, 'packages', 'bridge-client'));
    const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
    assert.ok(tarball, 'npm pack left no tarball');
    await step('npm ci', 'npm', ['ci', '--no-audit', '--no-fund'], project);
    // Not saved: the lock file stays the team's own, the same whatever the client's build.
    await step('install the client', 'npm', ['install', '--no-save', '--no-audit', '--no-fund', join(dir, tarball)], project);
    const built = await step('tsc -b && vite build', 'npm', ['run', 'build'], project);
    assert.match(built.output, /built in/);
  });

  it('passes its own Playwright suite inside the browser device', { timeout: 300000 }, async () => {
    const suite = await step('playwright test', 'npx', ['playwright', 'test'], project, {
      VANTORA_APP_DIR: root,
      DEVICE_PORT: String(await freeBasePort()),
      DEV_PORT: String(await deadPort()),
      CHROMIUM: chromiumPath,
    });
    assert.match(suite.output, /3 passed/);
  });
}); // prettier-ignore
