// Generated from the record tables by scripts/generate-readers.ts: run it after changing a
// table (a test fails until the file is current). Do not edit.
import type { GeneratedReader } from './readerKit';

export const generatedReaders: { readonly [typeName: string]: GeneratedReader } = {
  "Booking": {
    shape: "aadd2aeb",
    make: (h) => {
      const toDate = h.toDate;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "SourceID": (v = input._1) != null ? v : undefined,
          "BookingID": (v = input._2) != null ? v : undefined,
          "PatientReason": (v = input._3) != null ? v : undefined,
          "HealthCareComment": (v = input._4) != null ? v : undefined,
          "IsInvitation": input._5,
          "StartTime": toDate(input._6),
          "EndTime": toDate(input._7),
          "SourceTimeTypeID": (v = input._8) != null ? v : undefined,
          "SourceTimeTypeName": (v = input._9) != null ? v : undefined,
          "SourceResourceID": (v = input._10) != null ? v : undefined,
          "SourceResourceName": (v = input._11) != null ? v : undefined,
          "CancelAllowed": input._12,
          "UnitID": input._13,
          "IsVirtual": input._14,
          "SourceAdapterID": (v = input._18) != null ? v : undefined,
          "IsSelfCheckInAllowed": (v = input._19) != null ? v : undefined,
          "IsCheckedIntoSourceSystem": input._20,
          "UnreadTimestamp": (v = input._21) != null ? toDate(v) : undefined,
          "CancelBookingInfo": (v = input._22) != null ? v : undefined,
          "PatientCancelReason": (v = input._23) != null ? v : undefined,
          "PatientCancelReasonAllowed": input._24,
          "RescheduledFromIssueItemID": (v = input._25) != null ? v : undefined,
          "MeetingType": input._26,
          "ReschedulingAllowedStatus": input._27,
          "CancellationAllowedStatus": input._28,
        };
      };
    },
  },
  "Chat": {
    shape: "bb7dec38",
    make: (h) => {
      const toDate = h.toDate;
      const list2 = (v: unknown) => h.list(h.steps[2], v);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "IssueID": input._1,
          "IssueItemID": (v = input._2) != null ? v : undefined,
          "ChatMessageList": (v = input._3) != null ? list2(v) : undefined,
          "ChatClosedDateTime": (v = input._4) != null ? toDate(v) : undefined,
          "ChatLastModifiedTimestamp": (v = input._5) != null ? toDate(v) : undefined,
          "LastChatMessageCreatedByIdentityID": (v = input._6) != null ? v : undefined,
          "UnreadByResidentCount": input._7,
          "GroupMeetingID": (v = input._8) != null ? v : undefined,
        };
      };
    },
  },
  "ChatMessage": {
    shape: "d66e2949",
    make: (h) => {
      const toDate = h.toDate;
      const reader4 = h.readerOf(h.steps[4]!.codec);
      const list7 = (v: unknown) => h.list(h.steps[7], v);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "ChatMessageID": input._1,
          "IssueItemID": input._2,
          "SavedTimestamp": toDate(input._3),
          "MessageText": (v = input._4) != null ? v : undefined,
          "CreatedByInfo": (v = input._5) != null ? reader4(v) : undefined,
          "UnitID": (v = input._6) != null ? v : undefined,
          "Notified": (v = input._7) != null ? toDate(v) : undefined,
          "AttachmentList": (v = input._8) != null ? list7(v) : undefined,
          "IsCreatedInVideoMeeting": (v = input._9) != null ? v : undefined,
          "CreatedByAgentResidentProfileID": (v = input._10) != null ? v : undefined,
        };
      };
    },
  },
  "ChatMessageAttachment": {
    shape: "d6dd87af",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "FileGUID": (v = input._1) != null ? v : undefined,
          "SortOrder": input._2,
          "AttachmentType": input._3,
          "FileName": (v = input._4) != null ? v : undefined,
          "ThumbnailGUID": (v = input._5) != null ? v : undefined,
        };
      };
    },
  },
  "County": {
    shape: "34bd27b5",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "CountyCode": (v = input.CountyCode) != null ? v : undefined,
          "CountyName": (v = input.CountyName) != null ? v : undefined,
        };
      };
    },
  },
  "CreatedByInfo": {
    shape: "c9172824",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "FirstName": (v = input._1) != null ? v : undefined,
          "LastName": (v = input._2) != null ? v : undefined,
          "CreatedByInfoRole": input._3,
        };
      };
    },
  },
  "GetPaymentReceiptAsPdfFileResponse": {
    shape: "ee1c85fe",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "FileAsByteArray": (v = input.FileAsByteArray) != null ? v : undefined,
          "Result": (v = input.Result) != null ? reader1(v) : undefined,
        };
      };
    },
  },
  "GetResidentProfileResponse": {
    shape: "f715bb81",
    make: (h) => {
      const toDate = h.toDate;
      const reader8 = h.readerOf(h.steps[8]!.codec);
      const list9 = (v: unknown) => h.list(h.steps[9], v);
      const list13 = (v: unknown) => h.list(h.steps[13], v);
      const reader34 = h.readerOf(h.steps[34]!.codec);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "PersonalNumber": (v = input.PersonalNumber) != null ? v : undefined,
          "Updated": (v = input.Updated) != null ? toDate(v) : undefined,
          "PhoneNumber": (v = input.PhoneNumber) != null ? v : undefined,
          "Email": (v = input.Email) != null ? v : undefined,
          "FirstName": (v = input.FirstName) != null ? v : undefined,
          "LastName": (v = input.LastName) != null ? v : undefined,
          "ExternalSystemTermsConditionsVersion": (v = input.ExternalSystemTermsConditionsVersion) != null ? v : undefined,
          "ResidentProfileID": input.ResidentProfileID,
          "ListedAtUnit": (v = input.ListedAtUnit) != null ? reader8(v) : undefined,
          "ResidentProfileRelationList": (v = input.ResidentProfileRelationList) != null ? list9(v) : undefined,
          "PushNotificationToken": (v = input.PushNotificationToken) != null ? v : undefined,
          "SignalToken": (v = input.SignalToken) != null ? v : undefined,
          "SignalUrl": (v = input.SignalUrl) != null ? v : undefined,
          "ResidentProfileContractList": (v = input.ResidentProfileContractList) != null ? list13(v) : undefined,
          "PhoneNumberVerifiedTimestamp": (v = input.PhoneNumberVerifiedTimestamp) != null ? toDate(v) : undefined,
          "SendDocumentToElectronicMailbox": input.SendDocumentToElectronicMailbox,
          "ReceiveDocuments": input.ReceiveDocuments,
          "ProtectedPersonIndicator": input.ProtectedPersonIndicator,
          "ProtectedPopulationRecord": input.ProtectedPopulationRecord,
          "DeregistrationReason": input.DeregistrationReason,
          "Address1": (v = input.Address1) != null ? v : undefined,
          "Address2": (v = input.Address2) != null ? v : undefined,
          "PostalCode": (v = input.PostalCode) != null ? v : undefined,
          "City": (v = input.City) != null ? v : undefined,
          "PushNotification": (v = input.PushNotification) != null ? v : undefined,
          "SMSNotification": (v = input.SMSNotification) != null ? v : undefined,
          "ShowAgentSelectAtLogin": input.ShowAgentSelectAtLogin,
          "DateOfBirth": (v = input.DateOfBirth) != null ? toDate(v) : undefined,
          "NewDeviceForResident": input.NewDeviceForResident,
          "HasUnseenEvents": input.HasUnseenEvents,
          "CountyCode": (v = input.CountyCode) != null ? v : undefined,
          "FavouriteUnitIDList": (v = input.FavouriteUnitIDList) != null ? v : undefined,
          "FavouriteOfferCollectionIDList": (v = input.FavouriteOfferCollectionIDList) != null ? v : undefined,
          "HiddenLatestUnitIDList": (v = input.HiddenLatestUnitIDList) != null ? v : undefined,
          "Result": (v = input.Result) != null ? reader34(v) : undefined,
        };
      };
    },
  },
  "GetSettings2Response": {
    shape: "dff55f99",
    make: (h) => {
      const list0 = (v: unknown) => h.list(h.steps[0], v);
      const list3 = (v: unknown) => h.list(h.steps[3], v);
      const list4 = (v: unknown) => h.list(h.steps[4], v);
      const reader6 = h.readerOf(h.steps[6]!.codec);
      const list10 = (v: unknown) => h.list(h.steps[10], v);
      const list12 = (v: unknown) => h.list(h.steps[12], v);
      const list13 = (v: unknown) => h.list(h.steps[13], v);
      const reader22 = h.readerOf(h.steps[22]!.codec);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "UnitList": (v = input.UnitList) != null ? list0(v) : undefined,
          "TermsConditions": (v = input.TermsConditions) != null ? v : undefined,
          "TermsConditionsVersion": (v = input.TermsConditionsVersion) != null ? v : undefined,
          "SettingList": (v = input.SettingList) != null ? list3(v) : undefined,
          "ProductBookingList": (v = input.ProductBookingList) != null ? list4(v) : undefined,
          "VirtualMeetingAvailableWithinMinutesBeforeAndAfter": input.VirtualMeetingAvailableWithinMinutesBeforeAndAfter,
          "SystemMessageBeforeLogin": (v = input.SystemMessageBeforeLogin) != null ? reader6(v) : undefined,
          "LegalAge": input.LegalAge,
          "TooYoungAge": input.TooYoungAge,
          "EPBaseURL": (v = input.EPBaseURL) != null ? v : undefined,
          "CountyList": (v = input.CountyList) != null ? list10(v) : undefined,
          "ExtraPasswordForLogin": input.ExtraPasswordForLogin,
          "UnitTypeList": (v = input.UnitTypeList) != null ? list12(v) : undefined,
          "TermList": (v = input.TermList) != null ? list13(v) : undefined,
          "URLWhiteListInApp": (v = input.URLWhiteListInApp) != null ? v : undefined,
          "ExternalLaunchUrlPrefixList": (v = input.ExternalLaunchUrlPrefixList) != null ? v : undefined,
          "SessionClientIdleTimeoutMinutes": input.SessionClientIdleTimeoutMinutes,
          "PingIntervalSeconds": input.PingIntervalSeconds,
          "ClientVideoFileMaxSizeMb": input.ClientVideoFileMaxSizeMb,
          "ClientVideoFileMaxLengthSeconds": input.ClientVideoFileMaxLengthSeconds,
          "ClientImageFileMaxSizeMb": input.ClientImageFileMaxSizeMb,
          "EnvironmentType": input.EnvironmentType,
          "Result": (v = input.Result) != null ? reader22(v) : undefined,
        };
      };
    },
  },
  "GetTemporaryDocumentFileNameResponse": {
    shape: "f5e29de0",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "TempFileName": (v = input.TempFileName) != null ? v : undefined,
          "Result": (v = input.Result) != null ? reader1(v) : undefined,
        };
      };
    },
  },
  "GetTemporaryFileNameResponse": {
    shape: "f5e29de0",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "TempFileName": (v = input.TempFileName) != null ? v : undefined,
          "Result": (v = input.Result) != null ? reader1(v) : undefined,
        };
      };
    },
  },
  "GetTemporaryInvitationLetterFileNameResponse": {
    shape: "f5e29de0",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "TempFileName": (v = input.TempFileName) != null ? v : undefined,
          "Result": (v = input.Result) != null ? reader1(v) : undefined,
        };
      };
    },
  },
  "IssueItemBooking": {
    shape: "5255f658",
    make: (h) => {
      const toDate = h.toDate;
      const reader5 = h.readerOf(h.steps[5]!.codec);
      const fromInt6 = h.steps[6]!.fromInt!;
      const reader10 = h.readerOf(h.steps[10]!.codec);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "IssueID": (v = input._1) != null ? v : undefined,
          "IssueItemID": (v = input._2) != null ? v : undefined,
          "EventDate": toDate(input._3),
          "Description": (v = input._4) != null ? v : undefined,
          "SavedTimeStamp": toDate(input._5),
          "Booking": (v = input._6) != null ? reader5(v) : undefined,
          "IssueBookingStatus": (v = input._7) != null ? fromInt6(v) : undefined,
          "OfferID": (v = input._8) != null ? v : undefined,
          "GroupOpenTokenSessionID": (v = input._9) != null ? v : undefined,
          "SourceAdapterID": (v = input._10) != null ? v : undefined,
          "Chat": (v = input._11) != null ? reader10(v) : undefined,
          "MeetingCode": (v = input._12) != null ? v : undefined,
          "RescheduleWishCreatedTimestamp": (v = input._13) != null ? toDate(v) : undefined,
          "RescheduleWishHasResult": (v = input._14) != null ? v : undefined,
          "RescheduleWishReadTimestamp": (v = input._15) != null ? toDate(v) : undefined,
          "BehaviourNodeID": (v = input.BehaviourNodeID) != null ? v : undefined,
          "CreatedTimestamp": toDate(input.CreatedTimestamp),
          "Header": (v = input.Header) != null ? v : undefined,
          "IssueProcessID": (v = input._16) != null ? v : undefined,
          "TemporaryRead": input.TemporaryRead,
        };
      };
    },
  },
  "ListedAtUnit": {
    shape: "79230964",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "HasError": input.HasError,
          "UnitID": (v = input.UnitID) != null ? v : undefined,
          "UnitName": (v = input.UnitName) != null ? v : undefined,
          "ResourceID": (v = input.ResourceID) != null ? v : undefined,
          "ResourceName": (v = input.ResourceName) != null ? v : undefined,
        };
      };
    },
  },
  "ProductBooking": {
    shape: "8afb2849",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "ProductID": input._1,
          "ProductName": (v = input._2) != null ? v : undefined,
          "IsVirtual": input._3,
        };
      };
    },
  },
  "ResidentProfileContract": {
    shape: "b416393d",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "ContractIssueItemID": input.ContractIssueItemID,
          "ContractText": (v = input.ContractText) != null ? v : undefined,
          "IsSigned": input.IsSigned,
        };
      };
    },
  },
  "ResidentProfileRelation": {
    shape: "6b0c1763",
    make: (h) => {
      const toDate = h.toDate;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "ResidentProfileID": input.ResidentProfileID,
          "PersonalNumber": (v = input.PersonalNumber) != null ? v : undefined,
          "FirstName": (v = input.FirstName) != null ? v : undefined,
          "LastName": (v = input.LastName) != null ? v : undefined,
          "AgentType": input.AgentType,
          "DateOfBirth": (v = input.DateOfBirth) != null ? toDate(v) : undefined,
          "HasUnseenEvents": input.HasUnseenEvents,
          "ValidFrom": (v = input.ValidFrom) != null ? toDate(v) : undefined,
          "ValidUntil": (v = input.ValidUntil) != null ? toDate(v) : undefined,
        };
      };
    },
  },
  "Result": {
    shape: "0327919d",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "ResultCode": (v = input.ResultCode) != null ? v : undefined,
          "ResultText": (v = input.ResultText) != null ? v : undefined,
        };
      };
    },
  },
  "Setting": {
    shape: "02c7f04a",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "Key": (v = input._1) != null ? v : undefined,
          "Value": (v = input._2) != null ? v : undefined,
        };
      };
    },
  },
  "SystemMessage": {
    shape: "0ad7886c",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "SystemMessageType": input._1,
          "SystemMessageText": (v = input._2) != null ? v : undefined,
          "SystemMessageTitle": (v = input._3) != null ? v : undefined,
        };
      };
    },
  },
  "Term": {
    shape: "63e2a238",
    make: (h) => {
      const list2 = (v: unknown) => h.list(h.steps[2], v);
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "TermID": input.TermID,
          "TermName": (v = input.TermName) != null ? v : undefined,
          "TermSetItemList": (v = input.TermSetItemList) != null ? list2(v) : undefined,
        };
      };
    },
  },
  "TermSetItem": {
    shape: "5a8a1204",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "TermSetItemID": input.TermSetItemID,
          "Name": (v = input.Name) != null ? v : undefined,
        };
      };
    },
  },
  "Unit": {
    shape: "685fc59a",
    make: (h) => {
      const toDate = h.toDate;
      const fromInt18 = h.steps[18]!.fromInt!;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "UnitID": input._1,
          "UnitIdentifier": (v = input._2) != null ? v : undefined,
          "UnitName": (v = input._3) != null ? v : undefined,
          "CountyCode": (v = input._4) != null ? v : undefined,
          "VisitAddress": (v = input._5) != null ? v : undefined,
          "PostalCode": (v = input._6) != null ? v : undefined,
          "PostalCity": (v = input._7) != null ? v : undefined,
          "Description": (v = input._8) != null ? v : undefined,
          "Longitude": (v = input._9) != null ? v : undefined,
          "Latitude": (v = input._10) != null ? v : undefined,
          "UnitHyperLink": (v = input._11) != null ? v : undefined,
          "ValidUntil": (v = input._12) != null ? toDate(v) : undefined,
          "ContactPhoneNumber": (v = input._13) != null ? v : undefined,
          "BackgroundImage": (v = input._14) != null ? v : undefined,
          "ProductIDList": (v = input._15) != null ? v : undefined,
          "UseConversation": input._16,
          "IsActiveInExternalSystem": input._17,
          "UnitTypeIDList": (v = input._19) != null ? v : undefined,
          "CheckInPaymentSupported": (v = input._20) != null ? fromInt18(v) : undefined,
        };
      };
    },
  },
  "UnitType": {
    shape: "0e1076b2",
    make: (h) => {
      return function read(input: any) {
        if (typeof input !== "object" || input === null || Array.isArray(input)) h.notAnObject(input);
        let v: any;
        return {
          "UnitTypeID": input.UnitTypeID,
          "UnitTypeName": (v = input.UnitTypeName) != null ? v : undefined,
        };
      };
    },
  },
};
