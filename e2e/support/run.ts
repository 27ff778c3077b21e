// Runs the end-to-end tests (e2e/*.test.ts) with node's test runner and ends with one line,
// "e2e: N passed, N failed", as the unit tests' runner does.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';

const dir = join(__dirname, '..');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .map((name) => join(dir, name));

let passed = 0;
let failed = 0;
// Suites report too; only tests count.
const isTest = (data: { details?: { type?: string } }) => data.details?.type !== 'suite';

const stream = run({ files, concurrency: 1, timeout: 120000 });
stream.on('test:pass', (data) => {
  if (isTest(data)) passed++;
});
// As node's own runner does, a failing test marked todo does not fail the run.
stream.on('test:fail', (data) => {
  if (isTest(data) && !data.todo) failed++;
});
const report = stream.compose(new spec());
report.pipe(process.stdout);
report.on('end', () => {
  if (files.length === 0) failed++;
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
});
