// `npm start` stopped with Ctrl-C (or a SIGTERM) at each moment of its start-up leaves nothing in
// the temporary folder: each run here has a temporary folder of its own and looks at it after.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { freeBasePort, removeDir } from './support/device';

const startScript = join(__dirname, '..', 'scripts', 'start.mjs');

const until = async (check: () => boolean, what: string, timeoutMs = 60000) => {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`No ${what} within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/** Starts `npm start`'s script, signals it once `moment` holds, and returns what it left. */
async function interrupted(
  signal: NodeJS.Signals,
  moment: (run: { output: () => string; temp: string }) => Promise<void>,
) {
  const temp = mkdtempSync(join(tmpdir(), 'vantora-interrupt-'));
  try {
    const port = await freeBasePort();
    const child = spawn(process.execPath, [startScript, '--port', String(port)], {
      env: { ...process.env, TMPDIR: temp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A signal before its handlers are in place ends it as the signal does by default.
    const ended = new Promise<number | string>((resolve) =>
      child.on('exit', (code, killedBy) => resolve(code ?? String(killedBy))),
    );
    await moment({ output: () => output, temp });
    child.kill(signal);
    const code = await ended;
    return { code, left: existsSync(temp) ? readdirSync(temp) : [], output };
  } finally {
    removeDir(temp);
  }
}

const bundlerEntries = (temp: string) =>
  readdirSync(temp)
    .filter((name) => name.startsWith('vantora-bundler-'))
    .flatMap((name) => readdirSync(join(temp, name)));
// The bundler writes its file map once it has crawled the files, before it transforms them.
const transforming = (temp: string) =>
  bundlerEntries(temp).some((name) => name.startsWith('metro-file-map-'));

const moments = [
  ['as it starts', async () => undefined],
  [
    'as the build begins',
    async ({ output }: { output: () => string }) =>
      until(() => output().includes('Building the app'), 'build line'),
  ],
  [
    'while the bundler works',
    async ({ temp }: { temp: string }) => {
      await until(() => transforming(temp), "bundler's file map");
    },
  ],
] as const;

describe('npm start stopped during its start-up', () => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    for (const [when, moment] of moments) {
      it(`${signal} ${when}: it ends and leaves nothing in the temporary folder`, async () => {
        const { code, left, output } = await interrupted(signal, moment);
        assert.deepEqual(left, [], output);
        assert.ok(
          [signal, signal === 'SIGINT' ? 130 : 143].includes(code as never),
          `${code}: ${output}`,
        );
      });
    }
  }
});
