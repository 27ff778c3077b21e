// `npm run bench [name]`: runs every benchmark in bench/ (or those whose file name holds `name`),
// one after another; each prints its figures on V8 and on the Hermes interpreter. A benchmark
// that misses its goal does not stop the others; the run fails at the end.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const only = process.argv[2];
const missed = [];
for (const file of readdirSync(join(root, 'bench')).sort()) {
  if (!file.endsWith('.bench.ts') || (only && !file.includes(only))) continue;
  console.log(`\n== ${file}`);
  try {
    run('npx', ['tsx', join('bench', file)]);
  } catch {
    missed.push(file);
  }
}
if (missed.length > 0) {
  console.error(`\nA goal was missed or the benchmark failed: ${missed.join(', ')}`);
  process.exitCode = 1;
}
