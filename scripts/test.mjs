// `npm test`: installs what is missing, then runs every test suite: jest (arguments go to it),
// then the end-to-end tests in Chromium (Debian's package, installed when missing and root).
// Each runner prints its own line; the last line adds them up, "verdict: N passed, N failed,
// N skipped, N could not run", and the exit code agrees with it: non-zero when anything failed or
// could not run (a suite that did not load, a runner that gave no report, no Chromium).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, findChromium, root } from './lib.mjs';

const total = { passed: 0, failed: 0, skipped: 0, couldNotRun: 0 };
const line = (counts) =>
  `${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped, ` +
  `${counts.couldNotRun} could not run`;

/** Adds a runner's counts; a runner that exited non-zero with nothing wrong counted still fails. */
function add(runner, counts, status) {
  if (status !== 0 && counts.failed + counts.couldNotRun === 0) {
    console.log(`${runner}: exited with ${status ?? 'a signal'} although no test failed`);
    counts.failed++;
  }
  for (const key of Object.keys(total)) total[key] += counts[key];
}

/** Runs a command in the project folder on the terminal; its exit code, or null after a signal. */
function status(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function runJest(reports) {
  const report = join(reports, 'jest.json');
  const code = status('npx', [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${report}`,
    ...process.argv.slice(2),
  ]);
  const result = readJson(report);
  if (result === undefined) {
    console.log(`jest: ended without a report (exit code ${code ?? 'none'})`);
    return add('jest', { passed: 0, failed: 0, skipped: 0, couldNotRun: 1 }, code);
  }
  const counts = {
    passed: result.numPassedTests,
    failed: result.numFailedTests,
    skipped: result.numPendingTests + result.numTodoTests,
    // A suite that fails to load has no tests to count; it is counted here, or the line hides it.
    couldNotRun: result.numRuntimeErrorTestSuites,
  };
  if (result.numTotalTestSuites === 0) {
    console.log('jest: no test file matched');
    counts.couldNotRun++;
  }
  console.log(`jest: ${line(counts)}`);
  add('jest', counts, code);
}

/** Debian's chromium: found on PATH, else installed with apt-get when this is root. */
function ensureChromium() {
  const found = findChromium();
  if (found.path) return found.path;
  if (found.missing) {
    console.error(`e2e: CHROMIUM=${found.missing} names no program; name Chromium's, or unset it.`);
    return undefined;
  }
  if (process.getuid?.() !== 0) {
    console.error(
      "e2e: Chromium is missing. Install Debian's package (sudo apt-get install -y chromium) " +
        'or name one with CHROMIUM=/path/to/chromium, then run npm test again.',
    );
    return undefined;
  }
  console.log('Installing Chromium (apt-get install chromium)…');
  const apt = (args) =>
    spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  if (!apt(['update']) || !apt(['install', '-y', '--no-install-recommends', 'chromium'])) {
    console.error('e2e: apt-get could not install chromium.');
    return undefined;
  }
  return findChromium().path;
}

function runEndToEnd(reports) {
  const chromium = ensureChromium();
  if (chromium === undefined) {
    // Without a browser none of the end-to-end files runs: each counts as one that could not.
    const files = readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.test.ts'));
    const counts = { passed: 0, failed: 0, skipped: 0, couldNotRun: Math.max(files.length, 1) };
    console.log(`e2e: ${line(counts)} (no Chromium)`);
    return add('e2e', counts, 1);
  }
  // The runner prints its own line and writes the same counts to the summary file.
  const summary = join(reports, 'e2e.json');
  const code = status('node', ['--import', 'tsx', 'e2e/support/run.ts'], {
    CHROMIUM: chromium,
    E2E_SUMMARY_FILE: summary,
  });
  const counts = readJson(summary);
  const complete = Object.keys(total).every((key) => Number.isInteger(counts?.[key]));
  if (!complete) {
    console.log(`e2e: ended without a summary (exit code ${code ?? 'none'})`);
    return add('e2e', { passed: 0, failed: 0, skipped: 0, couldNotRun: 1 }, code);
  }
  add('e2e', counts, code);
}

let installed = true;
try {
  ensureDependencies();
} catch (error) {
  console.error(`Could not install the dependencies: ${error.message}`);
  installed = false;
}
if (installed) {
  const reports = mkdtempSync(join(tmpdir(), 'vantora-test-'));
  try {
    runJest(reports);
    runEndToEnd(reports);
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }
} else {
  total.couldNotRun++;
}
console.log(`verdict: ${line(total)}`);
process.exitCode = total.failed + total.couldNotRun > 0 ? 1 : 0;
