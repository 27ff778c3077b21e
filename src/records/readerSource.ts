// Writes the record readers as source, so that the bundler and the phone's bytecode compiler see
// them as the app's own code and nothing is compiled at run time. scripts/generate-readers.ts
// writes the result to readers.generated.ts; a test checks that the file is current.
//
// Each reader has every field's key, name and conversion written out. A loop over the fields would
// read every field by a computed key, which Hermes looks up by name each time (its property caches
// serve only fixed names); fixed names make reading a record about as fast as a reader written by
// hand. The record is made at once from a literal of constants, all its members in order, and each
// is then set: on Hermes, a literal of computed values adds its members one by one, which costs
// about as much again, while setting a member the object has is a cached write.

import { tableShape } from './readerKit';
import { KindOp, type RecordCodec } from './table';

const identifierName = /^[A-Za-z_$][\w$]*$/;

// A key as a string literal. Keys come from the tables, never from input.
function quoted(key: string): string {
  return JSON.stringify(key)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function member(object: string, key: string): string {
  return identifierName.test(key) ? `${object}.${key}` : `${object}[${quoted(key)}]`;
}

// The local that converts a field of this kind, or undefined for a value copied as it came.
function converter(op: KindOp, i: number): string | undefined {
  switch (op) {
    case KindOp.Plain:
      return undefined;
    case KindOp.Date:
      return 'toDate';
    case KindOp.Enumeration:
      return `fromInt${i}`;
    case KindOp.Record:
      return `reader${i}`;
    case KindOp.List:
      return `list${i}`;
  }
}

function local(op: KindOp, i: number): string | undefined {
  switch (op) {
    case KindOp.Enumeration:
      return `  const fromInt${i} = h.steps[${i}]!.fromInt!;`;
    case KindOp.Record:
      return `  const reader${i} = h.readerOf(h.steps[${i}]!.codec);`;
    case KindOp.List:
      return `  const list${i} = (v: unknown) => h.list(h.steps[${i}], v);`;
    default:
      return undefined;
  }
}

/** The reader of one table, as the factory its table calls once. */
export function readerFactorySource(codec: RecordCodec<unknown>): string {
  const steps = codec.fields;
  const members = steps.map((step, i) => {
    const value = member('input', step.key);
    const convert = converter(step.kind.op, i);
    const expression = step.required
      ? convert === undefined
        ? value
        : `${convert}(${value})`
      : `(v = ${value}) != null ? ${convert === undefined ? 'v' : `${convert}(v)`} : undefined`;
    return `    ${member('out', step.name)} = ${expression};`;
  });
  const blanks = steps.map((step) => `      ${quoted(step.name)}: null,`);
  const locals = steps.flatMap((step, i) => local(step.kind.op, i) ?? []);
  if (steps.some((step) => step.kind.op === KindOp.Date))
    locals.unshift('  const toDate = h.toDate;');
  return [
    '(h) => {',
    ...locals,
    '  const isArray = Array.isArray;',
    '  return function read(input: any) {',
    '    if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);',
    '    let v: any;',
    '    const out: any = {',
    ...blanks,
    '    };',
    ...members,
    '    return out;',
    '  };',
    '}',
  ].join('\n');
}

/** The whole generated module: one reader per table, by type name. */
export function readersModuleSource(codecs: readonly RecordCodec<unknown>[]): string {
  const sorted = [...codecs].sort((a, b) => (a.typeName < b.typeName ? -1 : 1));
  for (let i = 1; i < sorted.length; i++)
    if (sorted[i]!.typeName === sorted[i - 1]!.typeName)
      throw new Error(`Two record tables are named ${sorted[i]!.typeName}`);
  const entries = sorted.map(
    (codec) =>
      `  ${quoted(codec.typeName)}: {\n` +
      `    shape: ${quoted(tableShape(codec.fields))},\n` +
      `    make: ${readerFactorySource(codec).split('\n').join('\n    ')},\n` +
      `  },`,
  );
  return [
    '// Generated from the record tables by scripts/generate-readers.ts: run it after changing a',
    '// table (a test fails until the file is current). Do not edit.',
    "import type { GeneratedReader } from './readerKit';",
    '',
    'export const generatedReaders: { readonly [typeName: string]: GeneratedReader } = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/** Every table of the record modules. */
export function recordTables(modules: readonly object[]): RecordCodec<unknown>[] {
  return modules.flatMap((module) =>
    Object.values(module).filter(
      (value): value is RecordCodec<unknown> =>
        typeof value === 'object' && value !== null && 'fromJson' in value && 'fields' in value,
    ),
  );
}
