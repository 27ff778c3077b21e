// Every message with arguments from 1 KB to 1 MB, on V8 and on the Hermes interpreter in the same
// run (the case: cases/growth.case.ts): how the time per message grows per doubling of the
// argument, and the time for 1 MB, beside one JSON.parse of the same envelope and, for a message
// that decodes its argument, beside that parse followed by the argument's own.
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

/** The goals `result` misses on `engine`: the growth, and on V8 the time at 1 MB. */
function missed(engine: EngineName, result: GrowthResult | undefined): string[] {
  const misses: string[] = [];
  if (!(growthPerDoubling(result?.us ?? []) <= growthGoal)) misses.push('growth');
  if (engine === 'V8' && !(lastMs(result) <= megabyteGoalMs)) misses.push('1 MB');
  return misses;
}

function report(runs: Record<EngineName, GrowthRun>): void {
  const sizeNames = sizes.map((size) => `${size >> 10}`).join(' / ');
  console.log(
    `\nResults (${new Date().toISOString().slice(0, 10)}, Node ${process.versions.node})`,
  );
  console.log(
    `Growth per doubling from 16 KB to 1 MB (times at ${sizeNames} KB), the time at 1 MB; baseline: ` +
      'one JSON.parse of the same envelope; floor: that, then one JSON.parse of its argument',
  );
  for (const [i, base] of runs.V8.baseline.entries()) {
    for (const key of ['baseline', 'floor'] as const) {
      const parts = engines.map((engine) => {
        const found = runs[engine][key][i];
        return `${engine} ${growthPerDoubling(found?.us ?? []).toFixed(2)}× ${lastMs(found).toFixed(2)} ms`;
      });
      console.log(`  ${key}, ${base.form}: ${parts.join('; ')}`);
    }
  }
  let met = 0;
  // A miss the message's reference shares: the baseline's, or for a message that decodes its
  // argument, the floor's; what is left is the app's own work.
  const shared: string[] = [];
  const own: string[] = [];
  const worst = { V8: { growth: 0, at: '' }, Hermes: { growth: 0, at: '' } };
  const slowest = { V8: { ms: 0, at: '' }, Hermes: { ms: 0, at: '' } };
  for (const [i, v8] of runs.V8.results.entries()) {
    let misses = 0;
    let unshared = 0;
    const parts = engines.map((engine) => {
      const found = runs[engine].results[i];
      if (!found) return `${engine} –`;
      const base = runs[engine].baseline.find((b) => b.form === found.form);
      const floor = runs[engine].floor.find((b) => b.form === found.form);
      const reference = found.decodesArgument ? floor : base;
      const growth = growthPerDoubling(found.us);
      const ms = lastMs(found);
      const at = `${found.name}, ${found.form}`;
      if (growth > worst[engine].growth) worst[engine] = { growth, at };
      if (ms > slowest[engine].ms) slowest[engine] = { ms, at };
      const engineMisses = missed(engine, found);
      const referenceMisses = missed(engine, reference);
      misses += engineMisses.length;
      unshared += engineMisses.filter((miss) => !referenceMisses.includes(miss)).length;
      const ratios = [`${(ms / lastMs(base)).toFixed(2)}× the baseline`];
      if (found.decodesArgument) ratios.push(`${(ms / lastMs(floor)).toFixed(2)}× the floor`);
      const verdict = engineMisses.length === 0 ? '' : ` NOT met (${engineMisses.join(', ')})`;
      return `${engine} ${growth.toFixed(2)}× ${ms.toFixed(2)} ms (${ratios.join(', ')})${verdict}`;
    });
    console.log(`  ${v8.name}, ${v8.form}: ${parts.join('; ')}`);
    const at = `${v8.name}, ${v8.form}`;
    if (misses === 0) met += 1;
    else if (unshared === 0) shared.push(at);
    else own.push(at);
  }
  for (const engine of engines) {
    const { growth, at } = worst[engine];
    console.log(`Worst growth per doubling, ${engine}: ${growth.toFixed(2)}× (${at})`);
    console.log(
      `Slowest at 1 MB, ${engine}: ${slowest[engine].ms.toFixed(2)} ms (${slowest[engine].at})`,
    );
  }
  const total = runs.V8.results.length;
  console.log(
    `Goal: ≤ ${growthGoal}× per doubling on both engines and ≤ ${megabyteGoalMs} ms at 1 MB on V8, ` +
      `for every message and form: met for ${met} of ${total}`,
  );
  console.log(
    `  missed only where the message's baseline or floor misses too: ${shared.length}` +
      (shared.length > 0 ? ` (${shared.join('; ')})` : ''),
  );
  console.log(
    `  missed by the app's own work: ${own.length}` +
      (own.length > 0 ? ` (${own.join('; ')})` : ''),
  );
  if (met < total) process.exitCode = 1;
}

runOnEngines('bench/cases/growth.case.ts', process.argv.slice(2)).then(
  (results) => report(results as unknown as Record<EngineName, GrowthRun>),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
