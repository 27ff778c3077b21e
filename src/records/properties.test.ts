/*
 * Checks the listed codecs against two rules on generated values. A JSON value must either read to
 * a record or fail with an Error that has a message, and a record must survive being written and
 * read back.
 */
import fc from 'fast-check';

import { parsedJson, recordOf, wireOf } from './arbitraries';
import { IssueItemBooking } from './booking';
import {
  GetPaymentReceiptAsPdfFileResponse,
  GetTemporaryDocumentFileNameResponse,
  GetTemporaryFileNameResponse,
  GetTemporaryInvitationLetterFileNameResponse,
} from './documents';
import { GetResidentProfileResponse } from './profile';
import { Result } from './result';
import { GetSettings2Response, Unit } from './settings';
import type { RecordCodec } from './table';

/**
 * The element type is unknown so that one suite can serve records of different types. A codec gets
 * these checks by being added here.
 */
const codecs: RecordCodec<unknown>[] = [
  GetSettings2Response,
  Unit,
  GetResidentProfileResponse,
  IssueItemBooking,
  Result,
  GetTemporaryInvitationLetterFileNameResponse,
  GetTemporaryDocumentFileNameResponse,
  GetTemporaryFileNameResponse,
  GetPaymentReceiptAsPdfFileResponse,
];

/** The reader's outcome: a record, or the Error it failed with; anything else is thrown on. */
function outcome(
  codec: RecordCodec<unknown>,
  value: unknown,
): { record: unknown } | { error: Error } {
  try {
    return { record: codec.fromJson(value) };
  } catch (error) {
    if (error instanceof Error) return { error };
    // This throw leaves the property as a failure, so a thrown text or object cannot pass for an
    // ordinary refusal.
    throw new Error(`${codec.typeName} threw a non-Error: ${String(error)}`);
  }
}

describe.each(codecs.map((codec) => [codec.typeName, codec] as const))('%s', (_, codec) => {
  it('reads any JSON value to a record or fails with an Error', () => {
    fc.assert(
      fc.property(fc.oneof(parsedJson(), wireOf(codec)), (value) => {
        const result = outcome(codec, value);
        if ('record' in result) {
          // Whatever reads also writes, and reads back the same.
          const again = codec.fromJson(JSON.parse(JSON.stringify(codec.toJson(result.record))));
          // The comparison is between records, not with the input, since reading may normalise a
          // value: a date's zone, for example, is not written back.
          expect(again).toEqual(result.record);
        } else {
          expect(result.error.message).not.toBe('');
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reads back every record it writes', () => {
    fc.assert(
      fc.property(recordOf(codec), (record) => {
        expect(codec.fromJson(codec.toJson(record))).toEqual(record);
        // The second trip goes through JSON text, which shows that toJson leaves nothing that
        // serialising would lose or change.
        expect(codec.fromJson(JSON.parse(JSON.stringify(codec.toJson(record))))).toEqual(record);
      }),
      { numRuns: 200 },
    );
  });
});
