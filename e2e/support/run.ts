// Runs the end-to-end tests (e2e/*.test.ts) with node's test runner and ends with one line,
// "e2e: N passed, N failed, N skipped, N could not run", as the unit tests' line does. With
// E2E_SUMMARY_FILE set it also writes those counts there as JSON, for `npm test` to add up.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';

import { shareAppBuild } from './app';

const dir = join(__dirname, '..');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .map((name) => join(dir, name));

const counts = { passed: 0, failed: 0, skipped: 0, couldNotRun: 0 };

type Event = {
  name: string;
  nesting: number;
  file?: string;
  skip?: boolean | string;
  todo?: boolean | string;
  details?: { type?: string; error?: { failureType?: string } };
};
const marked = (flag: boolean | string | undefined) => flag !== undefined && flag !== false;
const failureType = (data: Event) => data.details?.error?.failureType;

// The files that need the app share one build of it (support/app.ts); the files run one at a
// time, so they can take turns on its ports.
shareAppBuild();

const stream = run({ files, concurrency: 1, timeout: 120000 });
stream.on('test:pass', (data: Event) => {
  // Suites report too; only tests count.
  if (data.details?.type === 'suite') return;
  if (marked(data.skip) || marked(data.todo)) counts.skipped++;
  else counts.passed++;
});
stream.on('test:fail', (data: Event) => {
  if (data.details?.type === 'suite') {
    // A suite fails on its own only through a hook or its body; its failing tests count below.
    if (failureType(data) !== 'subtestsFailed') counts.failed++;
    return;
  }
  // As node's own runner does, a failing test marked todo does not fail the run.
  if (marked(data.todo)) counts.skipped++;
  // A test whose hook failed, or that its suite's failure cancelled, never ran.
  else if (failureType(data) === 'cancelledByParent' || failureType(data) === 'hookFailed')
    counts.couldNotRun++;
  // The runner reports a file that failed outside any test (it did not load) under its own path.
  else if (data.nesting === 0 && data.name === data.file) counts.couldNotRun++;
  else counts.failed++;
});
const report = stream.compose(new spec());
report.pipe(process.stdout);
report.on('end', () => {
  if (files.length === 0) {
    console.log(`e2e: no test file in e2e/ matches ${only.join(' ')}`);
    counts.couldNotRun++;
  }
  const { passed, failed, skipped, couldNotRun } = counts;
  console.log(
    `e2e: ${passed} passed, ${failed} failed, ${skipped} skipped, ${couldNotRun} could not run`,
  );
  const summaryFile = process.env.E2E_SUMMARY_FILE;
  if (summaryFile) writeFileSync(summaryFile, JSON.stringify(counts));
  process.exitCode = failed + couldNotRun > 0 ? 1 : 0;
});
