// `npm run bench`: runs every benchmark in bench/, one after another.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const only = process.argv[2];
for (const file of readdirSync(join(root, 'bench')).sort()) {
  if (!file.endsWith('.bench.ts') || (only && !file.includes(only))) continue;
  console.log(`\n== ${file}`);
  run('npx', ['tsx', join('bench', file)]);
}
