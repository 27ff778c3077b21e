/*
 * Declares the replies that deliver a file, three by the name of a temporary file and one by its
 * bytes. Each table is a run-time value for reading and writing, and RecordType derives the type
 * of the same name from it, so a field is stated once.
 */
import { Result } from './result';
import { O, defineRecord, named, plainOf, record, text, type RecordType } from './table';

export const GetTemporaryInvitationLetterFileNameResponse = defineRecord(
  'GetTemporaryInvitationLetterFileNameResponse',
  [named('TempFileName', O, text), named('Result', O, record(Result))],
);
export type GetTemporaryInvitationLetterFileNameResponse = RecordType<
  typeof GetTemporaryInvitationLetterFileNameResponse
>;

export const GetTemporaryDocumentFileNameResponse = defineRecord(
  'GetTemporaryDocumentFileNameResponse',
  [named('TempFileName', O, text), named('Result', O, record(Result))],
);
export type GetTemporaryDocumentFileNameResponse = RecordType<
  typeof GetTemporaryDocumentFileNameResponse
>;

export const GetTemporaryFileNameResponse = defineRecord('GetTemporaryFileNameResponse', [
  named('TempFileName', O, text),
  named('Result', O, record(Result)),
]);
export type GetTemporaryFileNameResponse = RecordType<typeof GetTemporaryFileNameResponse>;

/**
 * The number[] is a type argument and is gone at run time, so the byte range is a convention that
 * this declaration does not enforce.
 */
export const GetPaymentReceiptAsPdfFileResponse = defineRecord(
  'GetPaymentReceiptAsPdfFileResponse',
  [
    // The PDF file, one byte (0 to 255) per element.
    named('FileAsByteArray', O, plainOf<number[]>()),
    named('Result', O, record(Result)),
  ],
);
export type GetPaymentReceiptAsPdfFileResponse = RecordType<
  typeof GetPaymentReceiptAsPdfFileResponse
>;
