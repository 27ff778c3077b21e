import fc from 'fast-check';

import { parsedJson, wireOf } from './arbitraries';
import * as booking from './booking';
import * as profile from './profile';
import * as settings from './settings';
import { defineRecord, named, plain, R, readerOf, type RecordCodec } from './table';

type Modules = {
  booking: typeof booking;
  profile: typeof profile;
  settings: typeof settings;
  readerOf: typeof readerOf;
};

// The record modules as an engine that compiles no code at run time reads them: every reader,
// made on first use, is the loop over the table's steps.
function loadWithoutRuntimeCompiler(): Modules {
  const original = globalThis.Function;
  const refusing = function () {
    throw new EvalError('Code generation from strings disallowed');
  } as unknown as FunctionConstructor;
  let modules: Modules | undefined;
  globalThis.Function = refusing;
  try {
    jest.isolateModules(() => {
      modules = {
        booking: require('./booking'),
        profile: require('./profile'),
        settings: require('./settings'),
        readerOf: require('./table').readerOf,
      };
      const { booking, profile, settings } = modules;
      for (const module of [
        booking,
        profile,
        settings,
        require('./result'),
        require('./documents'),
      ])
        for (const codec of Object.values(module))
          if (typeof codec === 'object' && codec !== null && 'fromJson' in codec)
            modules.readerOf(codec as RecordCodec<unknown>);
    });
  } finally {
    globalThis.Function = original;
  }
  return modules!;
}

function outcome(codec: RecordCodec<unknown>, value: unknown) {
  try {
    return { record: codec.fromJson(value) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

const fallback = loadWithoutRuntimeCompiler();
const pairs: [string, RecordCodec<unknown>, RecordCodec<unknown>][] = [
  ['GetSettings2Response', settings.GetSettings2Response, fallback.settings.GetSettings2Response],
  ['Unit', settings.Unit, fallback.settings.Unit],
  [
    'GetResidentProfileResponse',
    profile.GetResidentProfileResponse,
    fallback.profile.GetResidentProfileResponse,
  ],
  ['IssueItemBooking', booking.IssueItemBooking, fallback.booking.IssueItemBooking],
];

describe.each(pairs)('%s', (_, compiled, loop) => {
  it('is read by its compiled reader here and by the loop over its steps without a compiler', () => {
    expect(readerOf(compiled).name).toBe('read');
    expect(fallback.readerOf(loop).name).not.toBe('read');
  });

  it('reads every value to the same record or the same error either way', () => {
    fc.assert(
      fc.property(fc.oneof(parsedJson(), wireOf(compiled)), (value) => {
        expect(outcome(loop, value)).toStrictEqual(outcome(compiled, value));
      }),
      { numRuns: 300 },
    );
  });
});

describe('compiling', () => {
  it('compiles a table once, when a record of its kind is first read, not when it is defined', () => {
    const original = globalThis.Function;
    let compiled = 0;
    globalThis.Function = function (...args: string[]) {
      compiled++;
      return original(...args);
    } as unknown as FunctionConstructor;
    try {
      const Probe = defineRecord('Probe', [named('A', R, plain)]);
      expect(compiled).toBe(0);
      expect(Probe.fromJson({ A: 1 })).toStrictEqual({ A: 1 });
      expect(Probe.fromJson({ A: 2 })).toStrictEqual({ A: 2 });
      expect(compiled).toBe(1);
    } finally {
      globalThis.Function = original;
    }
  });
});
