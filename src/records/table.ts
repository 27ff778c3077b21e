// Records are declared as field tables. Each table is compiled once into a flat list of steps for
// the generic writer. Each is read by a reader of its own, generated from the table as source at
// build time (readers.generated.ts, written by scripts/generate-readers.ts): the record made from
// one literal of its members, each then set, with every field's key, name and conversion fixed in
// it. A table that has no generated reader of its shape (one made in a test, or a table changed
// without generating again) is read by the loop over its steps, with the same outcomes.

import {
  isPlainObject,
  ToAspNetStringFromDate,
  ToDateFromAspNetString,
  valueText,
} from './conventions';
import { tableShape, type ReaderHelpers } from './readerKit';
import { generatedReaders } from './readers.generated';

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
 * The record's own reader, made on first use. A record nested in another is read through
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
  if (!isPlainObject(value)) notAnObject(typeName, value);
  const input = value as Bag;
  const out: Bag = {};
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i]!;
    const v = input[step.key];
    // Every field gets its member, an absent optional one as undefined, as in a generated reader.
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

/** The table's generated reader, when there is one of the table's shape; made once. */
function generatedReader(
  typeName: string,
  fields: readonly AnyField[],
  steps: readonly Step[],
): ((value: unknown) => Bag) | undefined {
  const generated = Object.hasOwn(generatedReaders, typeName)
    ? generatedReaders[typeName]
    : undefined;
  if (generated === undefined || generated.shape !== tableShape(fields)) return undefined;
  const helpers: ReaderHelpers = {
    steps,
    readerOf,
    toDate: ToDateFromAspNetString,
    notAnObject: (value) => notAnObject(typeName, value),
    list: (step: Step, value) => readList(typeName, step, value),
  };
  return generated.make(helpers);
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
      generatedReader(typeName, fields, steps) ??
      ((value: unknown) => readSteps(typeName, steps, value)));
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
