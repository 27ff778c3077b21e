import { calibrate, type RunOptions } from './harness';

describe('the calls per sample', () => {
  // A clock that the task moves: its first call lasts 100 ms, every later one 10 µs.
  function slowFirstCall() {
    let now = 0;
    let calls = 0;
    const run = () => (now += calls++ === 0 ? 100 : 0.01);
    const options: RunOptions = {
      rounds: 1,
      samples: 1,
      sampleMs: 20,
      now: () => now,
      print: () => {},
    };
    return { run, options };
  }

  it('are set by the later calls, not by a slow first one', () => {
    const { run, options } = slowFirstCall();
    const calls = calibrate(run, options);
    // The first batch that lasts 20 ms at 10 µs a call: 2,048 calls.
    expect(calls).toBe(2048);
  });
});
