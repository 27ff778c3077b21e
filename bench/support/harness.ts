// The timing loop every benchmark case runs, the same on each engine: plain synchronous code, a
// clock in milliseconds and one output function, so that it runs under Node and under the Hermes
// command-line interpreter (whose clock is Date.now(), hence batches of tens of milliseconds).

/** One thing measured against the group's baseline. */
export type Subject = {
  name: string;
  run: () => unknown;
  /** The largest ratio to the baseline the goal allows; none for a figure kept for comparison. */
  goal?: number;
};

/** A baseline and what is measured against it, each round timed together. */
export type Group = {
  name: string;
  baseline: { name: string; run: () => unknown };
  subjects: Subject[];
};

export type SubjectResult = {
  name: string;
  goal?: number;
  /** Median over the rounds of subject / baseline, each ratio from one round. */
  ratio: number;
  low: number;
  high: number;
  /** Median over the rounds of the time per call, in µs. */
  us: number;
};

export type GroupResult = {
  name: string;
  baseline: { name: string; us: number };
  subjects: SubjectResult[];
};

export type RunOptions = {
  rounds: number;
  /** Samples per task and round; the median sample is the round's figure. */
  samples: number;
  /** Least time of one sample, ms: long enough for a millisecond clock. */
  sampleMs: number;
  now: () => number;
  print: (line: string) => void;
};

/** The line that carries the results to the driver, followed by their JSON. */
export const resultMarker = '@@bench-result ';
/** The line that carries one cold call's time, in ms, to the driver. */
export const coldMarker = '@@bench-cold ';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

// Kept, so that no engine can drop a call whose result is unused.
let sink: unknown;

// Calls per sample: doubled until one batch lasts `sampleMs`. After one call first, so that a
// slow first call (the engine compiling, a cache filling) cannot set a sample of one call.
export function calibrate(run: () => unknown, options: RunOptions): number {
  sink = run();
  let calls = 1;
  for (;;) {
    const start = options.now();
    for (let i = 0; i < calls; i++) sink = run();
    if (options.now() - start >= options.sampleMs || calls >= 1 << 24) return calls;
    calls *= 2;
  }
}

function timePerCall(run: () => unknown, calls: number, options: RunOptions): number {
  const times: number[] = [];
  for (let s = 0; s < options.samples; s++) {
    const start = options.now();
    for (let i = 0; i < calls; i++) sink = run();
    times.push((options.now() - start) / calls);
  }
  return median(times) * 1000;
}

/**
 * Times each group: every round times the baseline and the subjects in turn, the order reversed
 * from one round to the next, and each ratio is taken within one round, so that other work on
 * the machine moves single rounds and not the median.
 */
export function runGroups(groups: readonly Group[], options: RunOptions): GroupResult[] {
  return groups.map((group) => {
    const tasks = [group.baseline, ...group.subjects];
    const calls = tasks.map((task) => calibrate(task.run, options));
    const perRound: number[][] = tasks.map(() => []);
    for (let round = 0; round < options.rounds; round++) {
      const order = tasks.map((_, i) => i);
      if (round % 2 === 1) order.reverse();
      for (const i of order) {
        perRound[i]!.push(timePerCall(tasks[i]!.run, calls[i]!, options));
      }
      options.print(
        `${group.name}, round ${round + 1}: ` +
          tasks.map((task, i) => `${task.name} ${perRound[i]![round]!.toFixed(1)} µs`).join(', '),
      );
    }
    const baseTimes = perRound[0]!;
    return {
      name: group.name,
      baseline: { name: group.baseline.name, us: median(baseTimes) },
      subjects: group.subjects.map((subject, s) => {
        const times = perRound[s + 1]!;
        const ratios = times.map((time, round) => time / baseTimes[round]!);
        return {
          name: subject.name,
          goal: subject.goal,
          ratio: median(ratios),
          low: Math.min(...ratios),
          high: Math.max(...ratios),
          us: median(times),
        };
      }),
    };
  });
}

/** Runs the groups and prints the results for the driver. */
export function runAndReport(groups: readonly Group[], options: RunOptions): void {
  const results = runGroups(groups, options);
  options.print(resultMarker + JSON.stringify(results));
  void sink;
}
