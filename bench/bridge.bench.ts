// A function message through the app's path against the least a bridge must do, on V8 and on
// the Hermes interpreter in the same run (the case: cases/bridge.case.ts).
// Run: npx tsx bench/bridge.bench.ts
import { report, runOnEngines } from './support/engines';

runOnEngines('bench/cases/bridge.case.ts').then(report, (error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
