// `npm test`: installs what is missing, then runs every test suite.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();

const report = join(mkdtempSync(join(tmpdir(), 'vantora-jest-')), 'report.json');
let failed = false;
try {
  run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...process.argv.slice(2)]);
} catch {
  failed = true;
}
try {
  const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
  console.log(`jest: ${numPassedTests} passed, ${numFailedTests} failed`);
} catch {
  failed = true;
} finally {
  rmSync(join(report, '..'), { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
