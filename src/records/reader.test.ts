/*
 * Holds the generated readers to the behaviour of the loop over a table's steps, and the generated
 * file to the tables it is made from. The record modules are loaded twice, once normally and once
 * with an empty set of generated readers, and both copies read the same values. Further tests
 * check that a generated reader is used only while its table still has the same shape.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parsedJson, wireOf } from './arbitraries';
import * as booking from './booking';
import * as documents from './documents';
import * as profile from './profile';
import { readersModuleSource, recordTables } from './readerSource';
import * as result from './result';
import * as settings from './settings';
import { date, defineRecord, named, O, plain, R, readerOf, type RecordCodec } from './table';

const tables = recordTables([booking, documents, profile, result, settings]);

type Modules = {
  booking: typeof booking;
  profile: typeof profile;
  settings: typeof settings;
  readerOf: typeof readerOf;
};

// The record modules with no generated reader: every reader, made on first use, is the loop over
// the table's steps.
function loadWithoutGeneratedReaders(): Modules {
  // isolateModules runs its callback before returning, so the variable is set by the time it is
  // returned. The compiler cannot see that, hence the assertion there.
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted and affects only later requires, so it has to come before the ones
    // below.
    jest.doMock('./readers.generated', () => ({ generatedReaders: {} }));
    modules = {
      booking: require('./booking'),
      profile: require('./profile'),
      settings: require('./settings'),
      readerOf: require('./table').readerOf,
    };
  });
  // Ends the mock, so that a later require in this file gets the real generated readers.
  jest.dontMock('./readers.generated');
  return modules!;
}

function outcome(codec: RecordCodec<unknown>, value: unknown) {
  try {
    return { record: codec.fromJson(value) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/**
 * Loaded at the top level because describe.each needs the pairs while the tests are being
 * collected.
 */
const fallback = loadWithoutGeneratedReaders();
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
  it('is read by its generated reader here and by the loop over its steps without one', () => {
    expect(readerOf(compiled).name).toBe('read');
    // The loop codec is passed to the readerOf of its own isolated copy, the one that found no
    // generated readers.
    expect(fallback.readerOf(loop).name).not.toBe('read');
  });

  it('reads every value to the same record or the same error either way', () => {
    fc.assert(
      fc.property(fc.oneof(parsedJson(), wireOf(compiled)), (value) => {
        // toStrictEqual also tells a missing key from one set to undefined, so both readers must
        // create the same keys.
        expect(outcome(loop, value)).toStrictEqual(outcome(compiled, value));
      }),
      { numRuns: 300 },
    );
  });
});

describe('generated readers', () => {
  it('are current: the file is what the tables generate now', () => {
    const file = readFileSync(join(__dirname, 'readers.generated.ts'), 'utf8');
    // When this fails: npx tsx scripts/generate-readers.ts
    expect(file).toBe(readersModuleSource(tables));
  });

  it('read every table of the app, and nothing is compiled at run time', () => {
    const original = globalThis.Function;
    const made = jest.fn();
    globalThis.Function = function (...args: string[]) {
      made(...args);
      return original(...args);
    } as unknown as FunctionConstructor;
    try {
      for (const table of tables)
        expect([table.typeName, readerOf(table).name]).toEqual([table.typeName, 'read']);
    } finally {
      globalThis.Function = original;
    }
    expect(made).not.toHaveBeenCalled();
  });

  const result = named('ResultText', O, plain);
  it.each([
    ['the same table', [named('ResultCode', O, plain), result], 'read'],
    ['a field added', [named('ResultCode', O, plain), result, named('More', O, plain)], 'loop'],
    ['a field made required', [named('ResultCode', R, plain), result], 'loop'],
    ['a field of another kind', [named('ResultCode', O, date), result], 'loop'],
    ['a field under another key', [named('Code', O, plain), result], 'loop'],
  ])('a table of a generated name, %s: read by the %s', (_, fields, reader) => {
    // The name is that of a real table, so only the shape can decide. Making ResultCode required
    // turns a 0 into a 1 in the digested text, and the loop takes over.
    const Probe = defineRecord('Result', fields);
    expect(readerOf(Probe).name === 'read' ? 'read' : 'loop').toBe(reader);
  });
});
