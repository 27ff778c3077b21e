// Writes src/records/readers.generated.ts from the record tables.
//
//   npx tsx scripts/generate-readers.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as booking from '../src/records/booking';
import * as documents from '../src/records/documents';
import * as profile from '../src/records/profile';
import { readersModuleSource, recordTables } from '../src/records/readerSource';
import * as result from '../src/records/result';
import * as settings from '../src/records/settings';

/**
 * Built from this script's own folder, so the output lands in the same place whatever directory
 * the command is started from.
 */
const target = join(import.meta.dirname, '..', 'src', 'records', 'readers.generated.ts');
// The write replaces the whole file, so edits made there by hand are lost on the next run.
writeFileSync(
  target,
  readersModuleSource(recordTables([booking, documents, profile, result, settings])),
);
console.log(`Wrote ${target}`);
