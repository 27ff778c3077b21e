import { O, defineRecord, named, text, type RecordType } from './table';

/** The outcome every service answer carries; `ResultCode` holds one of the `ResultCode` texts. */
export const Result = defineRecord('Result', [
  named('ResultCode', O, text),
  named('ResultText', O, text),
]);
export type Result = RecordType<typeof Result>;
