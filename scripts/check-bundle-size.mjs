// Fails when an exported bundle grows past its budget. Run after `expo export` of both platforms.
//
//   node scripts/check-bundle-size.mjs [--dist DIR]     (default: dist, as .ci/run exports)
//
// Budgets are in bytes of the files as exported; bench/README.md lists them with the sizes
// measured when they were set. Raise one only with a reason written there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './lib.mjs';

const budgets = [
  // Hermes bytecode as a release build compiles it (see .ci/run); a plain .js bundle here would
  // mean Hermes is off. The source map beside it (.hbc.map) is not counted.
  {
    name: 'Android (Hermes bytecode)',
    folder: 'android/_expo/static/js/android',
    ext: '.hbc',
    bytes: 1_973_000,
  },
  { name: 'web (JavaScript)', folder: 'web/_expo/static/js/web', ext: '.js', bytes: 683_000 },
];

const distAt = process.argv.indexOf('--dist');
const dist = distAt > 0 ? process.argv[distAt + 1] : join(root, 'dist');
const failures = [];

for (const budget of budgets) {
  const folder = join(dist, budget.folder);
  const files = existsSync(folder)
    ? readdirSync(folder).filter((name) => name.endsWith(budget.ext))
    : [];
  if (files.length === 0) {
    failures.push(`${budget.name}: no ${budget.ext} file in ${folder} (export first)`);
    continue;
  }
  const paths = files.map((name) => join(folder, name));
  const bytes = paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzipped = paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  const share = ((100 * bytes) / budget.bytes).toFixed(1);
  console.log(
    `${budget.name}: ${bytes} bytes (gzip ${gzipped}), budget ${budget.bytes} (${share}%)`,
  );
  if (bytes > budget.bytes) {
    failures.push(`${budget.name}: ${bytes} bytes is over its budget of ${budget.bytes}`);
  }
}

if (failures.length > 0) {
  console.error(`Bundle size check failed:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('Bundle size check passed');
}
