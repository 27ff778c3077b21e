// `npm test`: installs what is missing, then runs every test suite: jest (arguments go to it),
// then the end-to-end tests in Chromium (Debian's package, installed when missing and root).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, findChromium, run } from './lib.mjs';

ensureDependencies();

const report = join(mkdtempSync(join(tmpdir(), 'vantora-jest-')), 'report.json');
let failed = false;
try {
  run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...process.argv.slice(2)]);
} catch {
  failed = true;
}
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  // A suite that cannot run counts as a failure too, or the line would hide it.
  const failures = result.numFailedTests + result.numRuntimeErrorTestSuites;
  console.log(`jest: ${result.numPassedTests} passed, ${failures} failed`);
} catch {
  failed = true;
} finally {
  rmSync(join(report, '..'), { recursive: true, force: true });
}

/** Debian's chromium: found on PATH, else installed with apt-get when this is root. */
function ensureChromium() {
  const found = findChromium();
  if (found) return found;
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
  return findChromium();
}

const chromium = ensureChromium();
if (chromium === undefined) {
  console.log('e2e: not run (no Chromium)');
  failed = true;
} else {
  // The runner prints its own closing line, "e2e: N passed, N failed".
  try {
    run('node', ['--import', 'tsx', 'e2e/support/run.ts'], { env: { CHROMIUM: chromium } });
  } catch {
    failed = true;
  }
}
process.exitCode = failed ? 1 : 0;
