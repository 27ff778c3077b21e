// fast-check arbitraries derived from the record tables, for the property tests.
import fc from 'fast-check';

import { KindOp, type AnyField, type JsonValue, type RecordCodec } from './table';

/** Values as JSON.parse gives them (fast-check's own may hold -0, which no JSON text does). */
export const parsedJson = (maxDepth?: number): fc.Arbitrary<JsonValue> =>
  fc.jsonValue({ maxDepth }).map((v) => JSON.parse(JSON.stringify(v)) as JsonValue);

const json = parsedJson(2);
const presentJson = json.filter((v) => v !== null);

function enumValues(fromInt: (value: unknown) => number): fc.Arbitrary<number> {
  const values: number[] = [];
  for (let v = -2; v <= 10; v++) {
    try {
      values.push(fromInt(v));
    } catch {
      // not a member
    }
  }
  return fc.constantFrom(...values);
}

function valueOf(f: AnyField): fc.Arbitrary<unknown> {
  const { op, codec, fromInt } = f.kind;
  switch (op) {
    case KindOp.Plain:
      return f.required ? json : presentJson;
    case KindOp.Date:
      return fc.date({ noInvalidDate: true });
    case KindOp.Enumeration:
      return enumValues(fromInt!);
    case KindOp.Record:
      return recordOf(codec!);
    case KindOp.List:
      return fc.array(recordOf(codec!), { maxLength: 3 });
  }
}

/** Records as the reader builds them: optional fields absent or present and not null. */
export function recordOf<R>(codec: RecordCodec<R>): fc.Arbitrary<R> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  const requiredKeys: string[] = [];
  for (const f of codec.fields) {
    model[f.name] = valueOf(f);
    // A required plain field is copied untested, so it too may be absent.
    if (f.required && f.kind.op !== KindOp.Plain) requiredKeys.push(f.name);
  }
  return fc.record(model, { requiredKeys }) as fc.Arbitrary<R>;
}

const dateText = fc.oneof(
  fc.integer({ min: -1e13, max: 1e13 }).map((ms) => `/Date(${ms})/`),
  fc
    .tuple(fc.integer({ min: -1e13, max: 1e13 }), fc.constantFrom('+', '-'), fc.nat(9999))
    .map(([ms, sign, zone]) => `/Date(${ms}${sign}${zone})/`),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);

const junk = fc.oneof(json, fc.string(), fc.integer({ min: -1, max: 5 }));
const missing = Symbol('missing');

function wireValueOf(f: AnyField): fc.Arbitrary<unknown> {
  const { op, codec, fromInt } = f.kind;
  switch (op) {
    case KindOp.Plain:
      return json;
    case KindOp.Date:
      return dateText;
    case KindOp.Enumeration:
      return enumValues(fromInt!);
    case KindOp.Record:
      return wireOf(codec!);
    case KindOp.List:
      return fc.array(wireOf(codec!), { maxLength: 3 });
  }
}

/**
 * Wire objects of the table's shape, now and then with a member missing or replaced by junk,
 * so that both readable and unreadable inputs come up often.
 */
export function wireOf(codec: RecordCodec<unknown>): fc.Arbitrary<JsonValue> {
  const n = codec.fields.length;
  const slots = codec.fields.map((f) =>
    fc.oneof(
      { weight: 4 * n, arbitrary: wireValueOf(f) },
      { weight: f.required ? 1 : 4 * n, arbitrary: fc.constant(missing) },
      { weight: 1, arbitrary: junk },
    ),
  );
  return fc.tuple(...slots).map((values) => {
    const wire: Record<string, unknown> = {};
    codec.fields.forEach((f, i) => {
      if (values[i] !== missing) wire[f.key] = values[i];
    });
    return wire as JsonValue;
  });
}
