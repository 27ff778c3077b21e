// Every message with arguments from 1 KB to 1 MB, on V8 and on the Hermes interpreter in the same
// run (the case: cases/growth.case.ts): how the time per message grows per doubling of the
// argument, and the time for 1 MB, beside one JSON.parse of the same envelope.
// Run: npx tsx bench/growth.bench.ts [part of a message name]
import { sizes, type GrowthResult, type GrowthRun } from './cases/growthForms';
import { engines, runOnEngines, type EngineName } from './support/engines';

/** Goals: at most this growth per doubling, and this long for a 1 MB argument on V8. */
const growthGoal = 2.2;
const megabyteGoalMs = 5;

// The growth per doubling from 16 KB to 1 MB (six doublings): below that, the fixed cost of a
// message hides how its time grows; over six doublings, one noisy size moves the figure little.
const from = sizes.indexOf(1 << 14);
function growthPerDoubling(us: number[]): number {
  const doublings = Math.log2((sizes.at(-1) ?? NaN) / (sizes[from] ?? NaN));
  return ((us.at(-1) ?? NaN) / (us[from] ?? NaN)) ** (1 / doublings);
}

const lastMs = (result: GrowthResult | undefined) => (result?.us.at(-1) ?? NaN) / 1000;

function report(runs: Record<EngineName, GrowthRun>): void {
  const sizeNames = sizes.map((size) => `${size >> 10}`).join(' / ');
  console.log(
    `\nResults (${new Date().toISOString().slice(0, 10)}, Node ${process.versions.node})`,
  );
  console.log(
    `Growth per doubling from 16 KB to 1 MB (times at ${sizeNames} KB), the time at 1 MB; baseline: ` +
      'one JSON.parse of the same envelope',
  );
  for (const [i, base] of runs.V8.baseline.entries()) {
    const parts = engines.map((engine) => {
      const found = runs[engine].baseline[i];
      return `${engine} ${growthPerDoubling(found?.us ?? []).toFixed(2)}× ${lastMs(found).toFixed(2)} ms`;
    });
    console.log(`  baseline, ${base.form}: ${parts.join('; ')}`);
  }
  let allMet = true;
  const worst = { V8: { growth: 0, at: '' }, Hermes: { growth: 0, at: '' } };
  const slowest = { V8: { ms: 0, at: '' }, Hermes: { ms: 0, at: '' } };
  for (const [i, v8] of runs.V8.results.entries()) {
    const parts = engines.map((engine) => {
      const found = runs[engine].results[i];
      const base = runs[engine].baseline.find((b) => b.form === v8.form);
      if (!found) return `${engine} –`;
      const growth = growthPerDoubling(found.us);
      const ms = lastMs(found);
      const at = `${found.name}, ${found.form}`;
      if (growth > worst[engine].growth) worst[engine] = { growth, at };
      if (ms > slowest[engine].ms) slowest[engine] = { ms, at };
      const met = growth <= growthGoal && (engine !== 'V8' || ms <= megabyteGoalMs);
      if (!met) allMet = false;
      const ratio = ms / lastMs(base);
      return `${engine} ${growth.toFixed(2)}× ${ms.toFixed(2)} ms (${ratio.toFixed(2)}× the baseline)${met ? '' : ' NOT met'}`;
    });
    console.log(`  ${v8.name}, ${v8.form}: ${parts.join('; ')}`);
  }
  for (const engine of engines) {
    const { growth, at } = worst[engine];
    console.log(`Worst growth per doubling, ${engine}: ${growth.toFixed(2)}× (${at})`);
    console.log(
      `Slowest at 1 MB, ${engine}: ${slowest[engine].ms.toFixed(2)} ms (${slowest[engine].at})`,
    );
  }
  console.log(
    `Goal: ≤ ${growthGoal}× per doubling on both engines and ≤ ${megabyteGoalMs} ms at 1 MB on V8, ` +
      `for every message and form: ${allMet ? 'met' : 'NOT met'}`,
  );
  if (!allMet) process.exitCode = 1;
}

runOnEngines('bench/cases/growth.case.ts', process.argv.slice(2)).then(
  (results) => report(results as unknown as Record<EngineName, GrowthRun>),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
