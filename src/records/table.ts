// Records are declared as field tables. Each table is compiled once: into a flat list of steps
// for the generic writer, and, when a record of its kind is first read, into a reader of its own:
// one object literal with each field's key, name and conversion fixed in it. A loop over steps
// reads every field by a computed key, which Hermes looks up by name each time (its property
// caches serve only fixed names); fixed names make reading a record about as fast as a reader
// written by hand. Compiling waits for the first read because Hermes compiles code made at run
// time from source, about 11 ms for all the app's tables, which a start would pay before it reads
// any record. Where the engine cannot compile code at run time, the loop over the steps reads the
// same way.

import { ToAspNetStringFromDate, ToDateFromAspNetString, valueText } from './conventions';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export enum KindOp {
  Plain,
  Date,
  Enumeration,
  Record,
  List,
}

/**
 * How a field travels. `T` is the value's type in the record. A checked kind (date,
 * enumeration, record, list of records) is converted on reading and fails when it cannot be;
 * a plain value is held as it came, so `T` states what the service sends, not what was tested.
 */
export type Kind<T, Checked extends boolean> = {
  readonly op: KindOp;
  readonly fromInt?: (value: unknown) => number;
  readonly codec?: RecordCodec<unknown>;
  /** Type-level only. */
  readonly valueType?: T;
  readonly checked?: Checked;
};

/** A JSON value held as it came. */
export const plain: Kind<JsonValue, false> = { op: KindOp.Plain };
export const text: Kind<string, false> = plain as Kind<never, false>;
export const num: Kind<number, false> = plain as Kind<never, false>;
export const bool: Kind<boolean, false> = plain as Kind<never, false>;
/** A list of plain values, copied unchanged. */
export const plainList: Kind<JsonValue[], false> = plain as Kind<never, false>;

/** A plain value whose wire type is `T`; give `T` explicitly. */
export function plainOf<T>(): Kind<T, false> {
  return plain as Kind<never, false>;
}

export const date: Kind<Date, true> = { op: KindOp.Date };

export function enumeration<E extends number>(fromInt: (value: unknown) => E): Kind<E, true> {
  return { op: KindOp.Enumeration, fromInt };
}

export function record<R>(codec: RecordCodec<R>): Kind<R, true> {
  return { op: KindOp.Record, codec: codec as RecordCodec<unknown> };
}

export function listOf<R>(codec: RecordCodec<R>): Kind<R[], true> {
  return { op: KindOp.List, codec: codec as RecordCodec<unknown> };
}

export type Field<Name extends string, Required extends boolean, T, Checked extends boolean> = {
  readonly key: string;
  readonly name: Name;
  readonly required: Required;
  readonly kind: Kind<T, Checked>;
};

/** Required and optional, as the record tables mark them. */
export const R = true;
export const O = false;

export function field<Name extends string, Required extends boolean, T, Checked extends boolean>(
  key: string,
  name: Name,
  required: Required,
  kind: Kind<T, Checked>,
): Field<Name, Required, T, Checked> {
  return { key, name, required, kind };
}

/** A field whose wire key is its name. */
export function named<Name extends string, Required extends boolean, T, Checked extends boolean>(
  name: Name,
  required: Required,
  kind: Kind<T, Checked>,
): Field<Name, Required, T, Checked> {
  return { key: name, name, required, kind };
}

export type AnyField = Field<string, boolean, any, boolean>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type ValueOf<F> = F extends Field<string, boolean, infer T, boolean> ? T : never;

/**
 * The record type a table describes. Optional fields may be absent. A required checked field is
 * always there (the reader fails otherwise); a required plain field is copied untested, so it
 * may be absent or null.
 */
export type RecordOf<Fs extends readonly AnyField[]> = Simplify<
  {
    [
      F in Fs[number] as F extends Field<string, true, unknown, true> ? F['name'] : never
    ]: ValueOf<F>;
  } & {
    [
      F in Fs[number] as F extends Field<string, true, unknown, false> ? F['name'] : never
    ]?: ValueOf<F> | null;
  } & {
    [
      F in Fs[number] as F extends Field<string, false, unknown, boolean> ? F['name'] : never
    ]?: ValueOf<F>;
  }
>;

export type RecordCodec<R> = {
  readonly typeName: string;
  readonly fields: readonly AnyField[];
  /** The reader: the record, or an Error when the value cannot be read. */
  fromJson(value: unknown): R;
  /** The writer: the wire object, keys in the table's order. */
  toJson(record: R): JsonObject;
};

export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;

// One step per field; `codec` and `writer` are the nested record's.
type Step = {
  key: string;
  name: string;
  required: boolean;
  op: KindOp;
  fromInt: ((value: unknown) => number) | undefined;
  codec: RecordCodec<unknown> | undefined;
  writer: ((record: unknown) => JsonObject) | undefined;
};

type Bag = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function notAnObject(typeName: string, value: unknown): never {
  throw new Error(`Expected an object for ${typeName}, got ${kindOf(value)}`);
}

const readers = new WeakMap<RecordCodec<unknown>, () => (value: unknown) => unknown>();

/**
 * The record's own reader, compiled on first use. A record nested in another is read through
 * this, not through its `fromJson`, saving a call per nested record.
 */
export function readerOf(codec: RecordCodec<unknown>): (value: unknown) => unknown {
  return readers.get(codec)!();
}

function readList(typeName: string, step: Step, value: unknown): unknown[] {
  if (!Array.isArray(value))
    throw new Error(`Expected a list for ${typeName}.${step.name}, got ${kindOf(value)}`);
  const read = readerOf(step.codec!);
  const list = new Array<unknown>(value.length);
  for (let j = 0; j < value.length; j++) list[j] = read(value[j]);
  return list;
}

/** The generic reader: one loop over the steps. */
function readSteps(typeName: string, steps: readonly Step[], value: unknown): Bag {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    notAnObject(typeName, value);
  const input = value as Bag;
  const out: Bag = {};
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    const v = input[step.key];
    // Every field gets its member, an absent optional one as undefined, as in the compiled reader.
    if (!step.required && (v === null || v === undefined)) {
      out[step.name] = undefined;
      continue;
    }
    switch (step.op) {
      case KindOp.Plain:
        out[step.name] = v;
        break;
      case KindOp.Date:
        out[step.name] = ToDateFromAspNetString(v);
        break;
      case KindOp.Enumeration:
        out[step.name] = step.fromInt!(v);
        break;
      case KindOp.Record:
        out[step.name] = readerOf(step.codec!)(v);
        break;
      case KindOp.List:
        out[step.name] = readList(typeName, step, v);
        break;
    }
  }
  return out;
}

const identifierName = /^[A-Za-z_$][\w$]*$/;

// A key as a string literal. Keys come from the tables, never from input.
function quoted(key: string): string {
  return JSON.stringify(key)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// A property access with the name written out, or with the key as a literal when it is not an
// identifier.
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

/**
 * The table's own reader, with the same outcomes as `readSteps`: the same fields read in the
 * same order, the same conversions and the same errors. Undefined when the engine does not
 * compile code at run time.
 */
function compileReader(
  typeName: string,
  steps: readonly Step[],
): ((value: unknown) => Bag) | undefined {
  // One object literal: the engine makes the object with all its members at once instead of
  // adding them one by one, which on Hermes costs about as much again as the whole literal.
  const members = steps.map((step, i) => {
    const value = member('input', step.key);
    const convert = converter(step.op, i);
    const expression = step.required
      ? convert === undefined
        ? value
        : `${convert}(${value})`
      : `(v = ${value}) != null ? ${convert === undefined ? 'v' : `${convert}(v)`} : undefined`;
    return `    ${quoted(step.name)}: ${expression},`;
  });
  const body: string[] = [
    'return function read(input) {',
    '  if (typeof input !== "object" || input === null || Array.isArray(input)) notAnObject(input);',
    '  var v;',
    '  return {',
    ...members,
    '  };',
    '};',
  ];
  const locals = steps.map(
    (step, i) =>
      `var fromInt${i} = steps[${i}].fromInt, ` +
      `reader${i} = steps[${i}].codec && readerOf(steps[${i}].codec), ` +
      `list${i} = function (v) { return list(steps[${i}], v); };`,
  );
  try {
    // Made from the table alone, once per table.
    const factory = new Function(
      'steps',
      'readerOf',
      'toDate',
      'notAnObject',
      'list',
      [...locals, ...body].join('\n'),
    );
    return factory(
      steps,
      readerOf,
      ToDateFromAspNetString,
      (value: unknown) => notAnObject(typeName, value),
      (step: Step, value: unknown) => readList(typeName, step, value),
    ) as (value: unknown) => Bag;
  } catch {
    // Code compiled at run time is not allowed here (a content security policy, an engine
    // built without a compiler).
    return undefined;
  }
}

export function defineRecord<const Fs extends readonly AnyField[]>(
  typeName: string,
  fields: Fs,
): RecordCodec<RecordOf<Fs>> & { readonly fields: Fs } {
  const steps: Step[] = fields.map((f) => {
    // A key inherited by every object would read as present on any input.
    if (f.key in Object.prototype || f.name in Object.prototype)
      throw new Error(`${typeName}: field ${f.name} has a reserved key`);
    return {
      key: f.key,
      name: f.name,
      required: f.required,
      op: f.kind.op,
      fromInt: f.kind.fromInt,
      codec: f.kind.codec,
      writer: f.kind.codec?.toJson,
    };
  });
  const count = steps.length;
  let read: ((value: unknown) => Bag) | undefined;
  const makeReader = () =>
    (read ??=
      compileReader(typeName, steps) ?? ((value: unknown) => readSteps(typeName, steps, value)));
  const fromJson = (value: unknown) => makeReader()(value) as RecordOf<Fs>;

  function toJson(value: RecordOf<Fs>): JsonObject {
    const input = value as Bag;
    const out: Bag = {};
    for (let i = 0; i < count; i++) {
      const step = steps[i]!;
      const v = input[step.name];
      if (step.op === KindOp.Plain) {
        // A required member that is absent stays out; an optional one is written as null.
        if (v !== undefined) out[step.key] = v;
        else if (!step.required) out[step.key] = null;
        continue;
      }
      if (v === null || v === undefined) {
        if (step.required) throw new Error(`${typeName}.${step.name} is required`);
        out[step.key] = null;
        continue;
      }
      switch (step.op) {
        case KindOp.Date:
          out[step.key] = ToAspNetStringFromDate(v as Date);
          break;
        case KindOp.Enumeration:
          out[step.key] = v;
          break;
        case KindOp.Record:
          out[step.key] = step.writer!(v);
          break;
        case KindOp.List: {
          if (!Array.isArray(v))
            throw new Error(`${typeName}.${step.name} is not a list: ${valueText(v)}`);
          const write = step.writer!;
          const list = new Array<unknown>(v.length);
          for (let j = 0; j < v.length; j++) list[j] = write(v[j]);
          out[step.key] = list;
          break;
        }
      }
    }
    return out as JsonObject;
  }

  const codec = { typeName, fields, fromJson, toJson };
  readers.set(codec, makeReader);
  return codec;
}
