/*
 * Describes bookings and their chats as tables that pair a wire key with a property name, whether
 * it is required, and a kind; the static types are derived from the same tables. An issue item
 * holds a booking and a chat, the chat a list of messages, and a message its creator and
 * attachments. Nested tables are passed as values while the module loads, so each must stand above
 * the table that uses it.
 */
import { eIssueBookingStatusFromInt } from './conventions';
import {
  O,
  R,
  bool,
  date,
  defineRecord,
  enumeration,
  field,
  listOf,
  named,
  num,
  plain,
  record,
  text,
  type RecordType,
} from './table';

/**
 * The wire object `{"_1": "Ann", "_3": 2}` becomes `{ FirstName: 'Ann', CreatedByInfoRole: 2 }`.
 * An optional field without a value is left out rather than set to null. A required plain field is
 * copied untested, so even `CreatedByInfoRole` may be absent at run time.
 */
export const CreatedByInfo = defineRecord('CreatedByInfo', [
  field('_1', 'FirstName', O, plain),
  field('_2', 'LastName', O, plain),
  field('_3', 'CreatedByInfoRole', R, plain),
]);
/**
 * Type and table share one name, since types and values live apart in TypeScript: a single import
 * serves both.
 */
export type CreatedByInfo = RecordType<typeof CreatedByInfo>;

export const ChatMessageAttachment = defineRecord('ChatMessageAttachment', [
  field('_1', 'FileGUID', O, plain),
  field('_2', 'SortOrder', R, plain),
  field('_3', 'AttachmentType', R, plain),
  field('_4', 'FileName', O, plain),
  field('_5', 'ThumbnailGUID', O, plain),
]);
export type ChatMessageAttachment = RecordType<typeof ChatMessageAttachment>;

// `SavedTimestamp` here, `SavedTimeStamp` on the issue item: both as the service spells them.
export const ChatMessage = defineRecord('ChatMessage', [
  field('_1', 'ChatMessageID', R, plain),
  field('_2', 'IssueItemID', R, plain),
  field('_3', 'SavedTimestamp', R, date),
  field('_4', 'MessageText', O, plain),
  field('_5', 'CreatedByInfo', O, record(CreatedByInfo)),
  field('_6', 'UnitID', O, plain),
  field('_7', 'Notified', O, date),
  field('_8', 'AttachmentList', O, listOf(ChatMessageAttachment)),
  field('_9', 'IsCreatedInVideoMeeting', O, plain),
  field('_10', 'CreatedByAgentResidentProfileID', O, plain),
]);
export type ChatMessage = RecordType<typeof ChatMessage>;

/**
 * Compact keys count within one record only: `_1` is the issue's ID here but the message's ID in
 * `ChatMessage`. `IssueItemID` also differs, optional here and required there.
 */
export const Chat = defineRecord('Chat', [
  field('_1', 'IssueID', R, plain),
  field('_2', 'IssueItemID', O, plain),
  field('_3', 'ChatMessageList', O, listOf(ChatMessage)),
  field('_4', 'ChatClosedDateTime', O, date),
  field('_5', 'ChatLastModifiedTimestamp', O, date),
  field('_6', 'LastChatMessageCreatedByIdentityID', O, plain),
  field('_7', 'UnreadByResidentCount', R, plain),
  field('_8', 'GroupMeetingID', O, plain),
]);
export type Chat = RecordType<typeof Chat>;

// There are no "_15", "_16" or "_17".
export const Booking = defineRecord('Booking', [
  field('_1', 'SourceID', O, plain),
  field('_2', 'BookingID', O, plain),
  field('_3', 'PatientReason', O, plain),
  field('_4', 'HealthCareComment', O, plain),
  field('_5', 'IsInvitation', R, plain),
  field('_6', 'StartTime', R, date),
  field('_7', 'EndTime', R, date),
  field('_8', 'SourceTimeTypeID', O, plain),
  field('_9', 'SourceTimeTypeName', O, plain),
  field('_10', 'SourceResourceID', O, plain),
  field('_11', 'SourceResourceName', O, text),
  field('_12', 'CancelAllowed', R, plain),
  field('_13', 'UnitID', R, plain),
  field('_14', 'IsVirtual', R, bool),
  field('_18', 'SourceAdapterID', O, plain),
  field('_19', 'IsSelfCheckInAllowed', O, plain),
  field('_20', 'IsCheckedIntoSourceSystem', R, plain),
  field('_21', 'UnreadTimestamp', O, date),
  field('_22', 'CancelBookingInfo', O, plain),
  field('_23', 'PatientCancelReason', O, plain),
  field('_24', 'PatientCancelReasonAllowed', R, plain),
  field('_25', 'RescheduledFromIssueItemID', O, plain),
  field('_26', 'MeetingType', R, plain),
  field('_27', 'ReschedulingAllowedStatus', R, plain),
  field('_28', 'CancellationAllowedStatus', R, plain),
]);
/**
 * Follows the table, so a new row or a changed kind reaches every user of the type. A row's place
 * does not give its key: `_18` is the fifteenth row.
 */
export type Booking = RecordType<typeof Booking>;

// Compact and named keys mixed; "_16" comes after `Header`, as the service orders them.
export const IssueItemBooking = defineRecord('IssueItemBooking', [
  field('_1', 'IssueID', O, num),
  field('_2', 'IssueItemID', O, num),
  field('_3', 'EventDate', R, date),
  field('_4', 'Description', O, plain),
  field('_5', 'SavedTimeStamp', R, date),
  field('_6', 'Booking', O, record(Booking)),
  field('_7', 'IssueBookingStatus', O, enumeration(eIssueBookingStatusFromInt)),
  field('_8', 'OfferID', O, plain),
  field('_9', 'GroupOpenTokenSessionID', O, plain),
  field('_10', 'SourceAdapterID', O, plain),
  field('_11', 'Chat', O, record(Chat)),
  field('_12', 'MeetingCode', O, plain),
  field('_13', 'RescheduleWishCreatedTimestamp', O, date),
  field('_14', 'RescheduleWishHasResult', O, plain),
  field('_15', 'RescheduleWishReadTimestamp', O, date),
  named('BehaviourNodeID', O, plain),
  named('CreatedTimestamp', R, date),
  named('Header', O, text),
  field('_16', 'IssueProcessID', O, plain),
  named('TemporaryRead', R, plain),
]);
/**
 * `Booking`, `Chat` and the chat's message list are each optional, so a reader has to allow for a
 * gap at every level on the way to a message.
 */
export type IssueItemBooking = RecordType<typeof IssueItemBooking>;
