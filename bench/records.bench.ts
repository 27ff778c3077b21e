// A large settings record as the app receives it, against JSON.parse alone, on V8 and on the
// Hermes interpreter in the same run (the case: cases/records.case.ts): warm, in one process, and
// cold, as the first call of fresh processes started in turn.
// Run: npx tsx bench/records.bench.ts [units] [cold runs]   (default 5000 units, about 1.65 MB; 9)
import { engines, report, runColdOnEngines, runOnEngines } from './support/engines';

const units = process.argv[2] ?? '5000';
const coldRuns = Number(process.argv[3] ?? 9);
// The goals of the first message of a cold process, by size, on Hermes (the phone's engine; V8's
// first call runs unoptimised code and is shown for comparison).
const coldGoal = Number(units) <= 300 ? 2.5 : 2.2;

async function main(): Promise<void> {
  report(await runOnEngines('bench/cases/records.case.ts', [units]));
  const cold = await runColdOnEngines('bench/cases/records.case.ts', [units], coldRuns);
  console.log(`\nUpdateSettings, ${units} units, first call of a fresh process (${coldRuns} each)`);
  let met = true;
  for (const engine of engines) {
    const { baselineMs, subjectMs, ratio, low, high } = cold[engine];
    console.log(
      `  ${engine.padEnd(6)} JSON.parse ${baselineMs.toFixed(1)} ms, message ${subjectMs.toFixed(1)} ms: ` +
        `${ratio.toFixed(2)}× (${low.toFixed(2)}–${high.toFixed(2)})`,
    );
    if (engine === 'Hermes' && !(ratio <= coldGoal)) met = false;
  }
  console.log(`  goal on Hermes ≤ ${coldGoal}: ${met ? 'met' : 'NOT met'}`);
  if (!met) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
