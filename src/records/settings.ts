/*
 * Declares the records of the settings answer as field tables, each giving a codec and, under the
 * same name, the type derived from it. `GetSettings2Response` nests the others, and reading it
 * reads them in turn. A nested table must stand above the one that uses it, since `listOf` and
 * `record` take the codec while the module loads. After a table changes, a generated reader of the
 * old shape is passed over and the loop reads instead.
 */
import { CheckInPaymentSupportedFromInt } from './conventions';
import { Result } from './result';
import {
  O,
  R,
  date,
  defineRecord,
  enumeration,
  field,
  listOf,
  named,
  plain,
  plainList,
  plainOf,
  record,
  text,
  type RecordType,
} from './table';

/**
 * `text` types the values as strings but tests nothing on reading. A null `Key` or `Value` becomes
 * undefined and the entry stays in its list, so a lookup by key must allow for both.
 */
export const Setting = defineRecord('Setting', [
  field('_1', 'Key', O, text),
  field('_2', 'Value', O, text),
]);
export type Setting = RecordType<typeof Setting>;

/**
 * With `named`, the wire key is the field name, so renaming a field here changes what is read and
 * written.
 */
export const County = defineRecord('County', [
  named('CountyCode', O, plain),
  named('CountyName', O, plain),
]);
export type County = RecordType<typeof County>;

/**
 * R on a plain field does not make reading fail: a missing `ProductID` is left undefined and is
 * not written back.
 */
export const ProductBooking = defineRecord('ProductBooking', [
  field('_1', 'ProductID', R, plain),
  field('_2', 'ProductName', O, plain),
  field('_3', 'IsVirtual', R, plain),
]);
export type ProductBooking = RecordType<typeof ProductBooking>;

export const SystemMessage = defineRecord('SystemMessage', [
  field('_1', 'SystemMessageType', R, plain),
  field('_2', 'SystemMessageText', O, plain),
  field('_3', 'SystemMessageTitle', O, plain),
]);
export type SystemMessage = RecordType<typeof SystemMessage>;

export const TermSetItem = defineRecord('TermSetItem', [
  named('TermSetItemID', R, plain),
  named('Name', O, plain),
]);
export type TermSetItem = RecordType<typeof TermSetItem>;

export const Term = defineRecord('Term', [
  named('TermID', R, plain),
  named('TermName', O, plain),
  named('TermSetItemList', O, listOf(TermSetItem)),
]);
export type Term = RecordType<typeof Term>;

// There is no "_18".
export const Unit = defineRecord('Unit', [
  field('_1', 'UnitID', R, plain),
  field('_2', 'UnitIdentifier', O, plain),
  field('_3', 'UnitName', O, text),
  field('_4', 'CountyCode', O, plain),
  field('_5', 'VisitAddress', O, text),
  field('_6', 'PostalCode', O, text),
  field('_7', 'PostalCity', O, text),
  field('_8', 'Description', O, plain),
  field('_9', 'Longitude', O, plain),
  field('_10', 'Latitude', O, plain),
  field('_11', 'UnitHyperLink', O, plain),
  field('_12', 'ValidUntil', O, date),
  field('_13', 'ContactPhoneNumber', O, plain),
  field('_14', 'BackgroundImage', O, plain),
  field('_15', 'ProductIDList', O, plainList),
  field('_16', 'UseConversation', R, plain),
  field('_17', 'IsActiveInExternalSystem', R, plain),
  field('_19', 'UnitTypeIDList', O, plainList),
  field('_20', 'CheckInPaymentSupported', O, enumeration(CheckInPaymentSupportedFromInt)),
]);
/**
 * `ValidUntil` and `CheckInPaymentSupported` are converted, so an unreadable value fails the unit,
 * and with it the whole list. The other fields are held untested.
 */
export type Unit = RecordType<typeof Unit>;

export const UnitType = defineRecord('UnitType', [
  named('UnitTypeID', R, plain),
  named('UnitTypeName', O, plain),
]);
export type UnitType = RecordType<typeof UnitType>;

/**
 * Each field marked R here is plain, so even `{}` reads without an error, and limits such as
 * `LegalAge` may be undefined or null in the record. Failures come from the nested records and
 * lists. The order of the fields is the order of the written keys.
 */
export const GetSettings2Response = defineRecord('GetSettings2Response', [
  named('UnitList', O, listOf(Unit)),
  named('TermsConditions', O, plain),
  named('TermsConditionsVersion', O, plain),
  named('SettingList', O, listOf(Setting)),
  named('ProductBookingList', O, listOf(ProductBooking)),
  named('VirtualMeetingAvailableWithinMinutesBeforeAndAfter', R, plain),
  named('SystemMessageBeforeLogin', O, record(SystemMessage)),
  named('LegalAge', R, plain),
  named('TooYoungAge', R, plain),
  named('EPBaseURL', O, plain),
  named('CountyList', O, listOf(County)),
  named('ExtraPasswordForLogin', R, plain),
  named('UnitTypeList', O, listOf(UnitType)),
  named('TermList', O, listOf(Term)),
  // Further hosts the web view may show; an element may be null.
  named('URLWhiteListInApp', O, plainOf<(string | null)[]>()),
  named('ExternalLaunchUrlPrefixList', O, plainList),
  named('SessionClientIdleTimeoutMinutes', R, plain),
  named('PingIntervalSeconds', R, plain),
  named('ClientVideoFileMaxSizeMb', R, plain),
  named('ClientVideoFileMaxLengthSeconds', R, plain),
  named('ClientImageFileMaxSizeMb', R, plain),
  named('EnvironmentType', R, plain),
  named('Result', O, record(Result)),
]);
export type GetSettings2Response = RecordType<typeof GetSettings2Response>;
