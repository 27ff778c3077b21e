/*
 * Describes a resident's profile reply as tables of fields, from which both the codecs and the
 * types of the same names are derived. The smaller tables come first because record(...) and
 * listOf(...) take them as values while the module loads, and a const declared further down could
 * not be used yet.
 */
import { Result } from './result';
import {
  O,
  R,
  bool,
  date,
  defineRecord,
  listOf,
  named,
  num,
  plain,
  plainList,
  record,
  text,
  type RecordType,
} from './table';

/**
 * Only HasError is required, so an entry without any unit or resource details still fits the
 * table.
 */
export const ListedAtUnit = defineRecord('ListedAtUnit', [
  named('HasError', R, plain),
  named('UnitID', O, plain),
  named('UnitName', O, plain),
  named('ResourceID', O, plain),
  named('ResourceName', O, plain),
]);
export type ListedAtUnit = RecordType<typeof ListedAtUnit>;

/**
 * The text is optional while the ID and the signed mark are required, so code that shows a
 * contract must cope with a missing text.
 */
export const ResidentProfileContract = defineRecord('ResidentProfileContract', [
  named('ContractIssueItemID', R, plain),
  named('ContractText', O, plain),
  named('IsSigned', R, plain),
]);
export type ResidentProfileContract = RecordType<typeof ResidentProfileContract>;

/** Another resident whom this resident may act for. */
export const ResidentProfileRelation = defineRecord('ResidentProfileRelation', [
  named('ResidentProfileID', R, plain),
  named('PersonalNumber', O, plain),
  named('FirstName', O, plain),
  named('LastName', O, plain),
  named('AgentType', R, plain),
  named('DateOfBirth', O, date),
  named('HasUnseenEvents', R, plain),
  named('ValidFrom', O, date),
  named('ValidUntil', O, date),
]);
/**
 * Both validity dates are optional in the table, so code using this type must handle a relation
 * with either end left open.
 */
export type ResidentProfileRelation = RecordType<typeof ResidentProfileRelation>;

/**
 * The order, key, name, requiredness and kind of these fields all enter the shape that ties a
 * table to its generated reader. After a change here the generated file has to be made again.
 */
export const GetResidentProfileResponse = defineRecord('GetResidentProfileResponse', [
  named('PersonalNumber', O, text),
  named('Updated', O, date),
  named('PhoneNumber', O, plain),
  named('Email', O, plain),
  named('FirstName', O, plain),
  named('LastName', O, plain),
  named('ExternalSystemTermsConditionsVersion', O, plain),
  named('ResidentProfileID', R, num),
  named('ListedAtUnit', O, record(ListedAtUnit)),
  named('ResidentProfileRelationList', O, listOf(ResidentProfileRelation)),
  named('PushNotificationToken', O, text),
  named('SignalToken', O, plain),
  named('SignalUrl', O, plain),
  named('ResidentProfileContractList', O, listOf(ResidentProfileContract)),
  named('PhoneNumberVerifiedTimestamp', O, date),
  named('SendDocumentToElectronicMailbox', R, plain),
  named('ReceiveDocuments', R, plain),
  named('ProtectedPersonIndicator', R, plain),
  named('ProtectedPopulationRecord', R, plain),
  named('DeregistrationReason', R, plain),
  named('Address1', O, plain),
  named('Address2', O, plain),
  named('PostalCode', O, plain),
  named('City', O, plain),
  named('PushNotification', O, bool),
  named('SMSNotification', O, plain),
  named('ShowAgentSelectAtLogin', R, bool),
  named('DateOfBirth', O, date),
  named('NewDeviceForResident', R, plain),
  named('HasUnseenEvents', R, plain),
  named('CountyCode', O, plain),
  named('FavouriteUnitIDList', O, plainList),
  named('FavouriteOfferCollectionIDList', O, plainList),
  named('HiddenLatestUnitIDList', O, plainList),
  named('Result', O, record(Result)),
]);
export type GetResidentProfileResponse = RecordType<typeof GetResidentProfileResponse>;
