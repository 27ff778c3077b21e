// What a generated reader is made with (see readers.generated.ts and readerSource.ts).

/** The helpers a generated reader is handed by its table, once, when it is first needed. */
export type ReaderHelpers = {
  /** The table's fields in order: an enumeration's conversion, a nested record's table. */
  readonly steps: readonly {
    readonly fromInt?: (value: unknown) => number;
    readonly codec?: any;
  }[];
  readonly readerOf: (codec: any) => (value: unknown) => unknown;
  readonly toDate: (value: unknown) => Date;
  readonly notAnObject: (value: unknown) => never;
  readonly list: (step: any, value: unknown) => unknown[];
};

export type ReaderFactory = (helpers: ReaderHelpers) => (input: any) => Record<string, unknown>;

/** A generated reader, with the shape of the table it was generated from. */
export type GeneratedReader = { readonly shape: string; readonly make: ReaderFactory };

/**
 * A digest of what a reader's code depends on: each field's key, name, whether it is required
 * and its kind (FNV-1a over their text).
 */
export function tableShape(
  fields: readonly { key: string; name: string; required: boolean; kind: { op: number } }[],
): string {
  const text = JSON.stringify(fields.map((f) => [f.key, f.name, f.required ? 1 : 0, f.kind.op]));
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}
