// The browser device reads every record through the loop over its table's steps, with the same
// outcomes: the browser makes that loop fast itself, and the generated readers would add about
// 12 KB to its bundle. The phone, whose interpreter looks up a computed key by name each time,
// gets readers.generated.ts.
import type { GeneratedReader } from './readerKit';

export const generatedReaders: { readonly [typeName: string]: GeneratedReader } = {};
