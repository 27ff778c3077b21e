// A large settings record as the app receives it, against JSON.parse alone, on V8 and on the
// Hermes interpreter in the same run (the case: cases/records.case.ts).
// Run: npx tsx bench/records.bench.ts [units]   (default 5000 units, about 1.65 MB)
import { report, runOnEngines } from './support/engines';

runOnEngines('bench/cases/records.case.ts', process.argv.slice(2, 3)).then(
  report,
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
