// Generated from the record tables by scripts/generate-readers.ts: run it after changing a
// table (a test fails until the file is current). Do not edit.
import type { GeneratedReader } from './readerKit';

export const generatedReaders: { readonly [typeName: string]: GeneratedReader } = {
  "Booking": {
    shape: "aadd2aeb",
    make: (h) => {
      const toDate = h.toDate;
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "SourceID": null,
          "BookingID": null,
          "PatientReason": null,
          "HealthCareComment": null,
          "IsInvitation": null,
          "StartTime": null,
          "EndTime": null,
          "SourceTimeTypeID": null,
          "SourceTimeTypeName": null,
          "SourceResourceID": null,
          "SourceResourceName": null,
          "CancelAllowed": null,
          "UnitID": null,
          "IsVirtual": null,
          "SourceAdapterID": null,
          "IsSelfCheckInAllowed": null,
          "IsCheckedIntoSourceSystem": null,
          "UnreadTimestamp": null,
          "CancelBookingInfo": null,
          "PatientCancelReason": null,
          "PatientCancelReasonAllowed": null,
          "RescheduledFromIssueItemID": null,
          "MeetingType": null,
          "ReschedulingAllowedStatus": null,
          "CancellationAllowedStatus": null,
        };
        out.SourceID = (v = input._1) != null ? v : undefined;
        out.BookingID = (v = input._2) != null ? v : undefined;
        out.PatientReason = (v = input._3) != null ? v : undefined;
        out.HealthCareComment = (v = input._4) != null ? v : undefined;
        out.IsInvitation = input._5;
        out.StartTime = toDate(input._6);
        out.EndTime = toDate(input._7);
        out.SourceTimeTypeID = (v = input._8) != null ? v : undefined;
        out.SourceTimeTypeName = (v = input._9) != null ? v : undefined;
        out.SourceResourceID = (v = input._10) != null ? v : undefined;
        out.SourceResourceName = (v = input._11) != null ? v : undefined;
        out.CancelAllowed = input._12;
        out.UnitID = input._13;
        out.IsVirtual = input._14;
        out.SourceAdapterID = (v = input._18) != null ? v : undefined;
        out.IsSelfCheckInAllowed = (v = input._19) != null ? v : undefined;
        out.IsCheckedIntoSourceSystem = input._20;
        out.UnreadTimestamp = (v = input._21) != null ? toDate(v) : undefined;
        out.CancelBookingInfo = (v = input._22) != null ? v : undefined;
        out.PatientCancelReason = (v = input._23) != null ? v : undefined;
        out.PatientCancelReasonAllowed = input._24;
        out.RescheduledFromIssueItemID = (v = input._25) != null ? v : undefined;
        out.MeetingType = input._26;
        out.ReschedulingAllowedStatus = input._27;
        out.CancellationAllowedStatus = input._28;
        return out;
      };
    },
  },
  "Chat": {
    shape: "bb7dec38",
    make: (h) => {
      const toDate = h.toDate;
      const list2 = (v: unknown) => h.list(h.steps[2], v);
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "IssueID": null,
          "IssueItemID": null,
          "ChatMessageList": null,
          "ChatClosedDateTime": null,
          "ChatLastModifiedTimestamp": null,
          "LastChatMessageCreatedByIdentityID": null,
          "UnreadByResidentCount": null,
          "GroupMeetingID": null,
        };
        out.IssueID = input._1;
        out.IssueItemID = (v = input._2) != null ? v : undefined;
        out.ChatMessageList = (v = input._3) != null ? list2(v) : undefined;
        out.ChatClosedDateTime = (v = input._4) != null ? toDate(v) : undefined;
        out.ChatLastModifiedTimestamp = (v = input._5) != null ? toDate(v) : undefined;
        out.LastChatMessageCreatedByIdentityID = (v = input._6) != null ? v : undefined;
        out.UnreadByResidentCount = input._7;
        out.GroupMeetingID = (v = input._8) != null ? v : undefined;
        return out;
      };
    },
  },
  "ChatMessage": {
    shape: "d66e2949",
    make: (h) => {
      const toDate = h.toDate;
      const reader4 = h.readerOf(h.steps[4]!.codec);
      const list7 = (v: unknown) => h.list(h.steps[7], v);
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "ChatMessageID": null,
          "IssueItemID": null,
          "SavedTimestamp": null,
          "MessageText": null,
          "CreatedByInfo": null,
          "UnitID": null,
          "Notified": null,
          "AttachmentList": null,
          "IsCreatedInVideoMeeting": null,
          "CreatedByAgentResidentProfileID": null,
        };
        out.ChatMessageID = input._1;
        out.IssueItemID = input._2;
        out.SavedTimestamp = toDate(input._3);
        out.MessageText = (v = input._4) != null ? v : undefined;
        out.CreatedByInfo = (v = input._5) != null ? reader4(v) : undefined;
        out.UnitID = (v = input._6) != null ? v : undefined;
        out.Notified = (v = input._7) != null ? toDate(v) : undefined;
        out.AttachmentList = (v = input._8) != null ? list7(v) : undefined;
        out.IsCreatedInVideoMeeting = (v = input._9) != null ? v : undefined;
        out.CreatedByAgentResidentProfileID = (v = input._10) != null ? v : undefined;
        return out;
      };
    },
  },
  "ChatMessageAttachment": {
    shape: "d6dd87af",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "FileGUID": null,
          "SortOrder": null,
          "AttachmentType": null,
          "FileName": null,
          "ThumbnailGUID": null,
        };
        out.FileGUID = (v = input._1) != null ? v : undefined;
        out.SortOrder = input._2;
        out.AttachmentType = input._3;
        out.FileName = (v = input._4) != null ? v : undefined;
        out.ThumbnailGUID = (v = input._5) != null ? v : undefined;
        return out;
      };
    },
  },
  "County": {
    shape: "34bd27b5",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "CountyCode": null,
          "CountyName": null,
        };
        out.CountyCode = (v = input.CountyCode) != null ? v : undefined;
        out.CountyName = (v = input.CountyName) != null ? v : undefined;
        return out;
      };
    },
  },
  "CreatedByInfo": {
    shape: "c9172824",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "FirstName": null,
          "LastName": null,
          "CreatedByInfoRole": null,
        };
        out.FirstName = (v = input._1) != null ? v : undefined;
        out.LastName = (v = input._2) != null ? v : undefined;
        out.CreatedByInfoRole = input._3;
        return out;
      };
    },
  },
  "GetPaymentReceiptAsPdfFileResponse": {
    shape: "ee1c85fe",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "FileAsByteArray": null,
          "Result": null,
        };
        out.FileAsByteArray = (v = input.FileAsByteArray) != null ? v : undefined;
        out.Result = (v = input.Result) != null ? reader1(v) : undefined;
        return out;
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
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "PersonalNumber": null,
          "Updated": null,
          "PhoneNumber": null,
          "Email": null,
          "FirstName": null,
          "LastName": null,
          "ExternalSystemTermsConditionsVersion": null,
          "ResidentProfileID": null,
          "ListedAtUnit": null,
          "ResidentProfileRelationList": null,
          "PushNotificationToken": null,
          "SignalToken": null,
          "SignalUrl": null,
          "ResidentProfileContractList": null,
          "PhoneNumberVerifiedTimestamp": null,
          "SendDocumentToElectronicMailbox": null,
          "ReceiveDocuments": null,
          "ProtectedPersonIndicator": null,
          "ProtectedPopulationRecord": null,
          "DeregistrationReason": null,
          "Address1": null,
          "Address2": null,
          "PostalCode": null,
          "City": null,
          "PushNotification": null,
          "SMSNotification": null,
          "ShowAgentSelectAtLogin": null,
          "DateOfBirth": null,
          "NewDeviceForResident": null,
          "HasUnseenEvents": null,
          "CountyCode": null,
          "FavouriteUnitIDList": null,
          "FavouriteOfferCollectionIDList": null,
          "HiddenLatestUnitIDList": null,
          "Result": null,
        };
        out.PersonalNumber = (v = input.PersonalNumber) != null ? v : undefined;
        out.Updated = (v = input.Updated) != null ? toDate(v) : undefined;
        out.PhoneNumber = (v = input.PhoneNumber) != null ? v : undefined;
        out.Email = (v = input.Email) != null ? v : undefined;
        out.FirstName = (v = input.FirstName) != null ? v : undefined;
        out.LastName = (v = input.LastName) != null ? v : undefined;
        out.ExternalSystemTermsConditionsVersion = (v = input.ExternalSystemTermsConditionsVersion) != null ? v : undefined;
        out.ResidentProfileID = input.ResidentProfileID;
        out.ListedAtUnit = (v = input.ListedAtUnit) != null ? reader8(v) : undefined;
        out.ResidentProfileRelationList = (v = input.ResidentProfileRelationList) != null ? list9(v) : undefined;
        out.PushNotificationToken = (v = input.PushNotificationToken) != null ? v : undefined;
        out.SignalToken = (v = input.SignalToken) != null ? v : undefined;
        out.SignalUrl = (v = input.SignalUrl) != null ? v : undefined;
        out.ResidentProfileContractList = (v = input.ResidentProfileContractList) != null ? list13(v) : undefined;
        out.PhoneNumberVerifiedTimestamp = (v = input.PhoneNumberVerifiedTimestamp) != null ? toDate(v) : undefined;
        out.SendDocumentToElectronicMailbox = input.SendDocumentToElectronicMailbox;
        out.ReceiveDocuments = input.ReceiveDocuments;
        out.ProtectedPersonIndicator = input.ProtectedPersonIndicator;
        out.ProtectedPopulationRecord = input.ProtectedPopulationRecord;
        out.DeregistrationReason = input.DeregistrationReason;
        out.Address1 = (v = input.Address1) != null ? v : undefined;
        out.Address2 = (v = input.Address2) != null ? v : undefined;
        out.PostalCode = (v = input.PostalCode) != null ? v : undefined;
        out.City = (v = input.City) != null ? v : undefined;
        out.PushNotification = (v = input.PushNotification) != null ? v : undefined;
        out.SMSNotification = (v = input.SMSNotification) != null ? v : undefined;
        out.ShowAgentSelectAtLogin = input.ShowAgentSelectAtLogin;
        out.DateOfBirth = (v = input.DateOfBirth) != null ? toDate(v) : undefined;
        out.NewDeviceForResident = input.NewDeviceForResident;
        out.HasUnseenEvents = input.HasUnseenEvents;
        out.CountyCode = (v = input.CountyCode) != null ? v : undefined;
        out.FavouriteUnitIDList = (v = input.FavouriteUnitIDList) != null ? v : undefined;
        out.FavouriteOfferCollectionIDList = (v = input.FavouriteOfferCollectionIDList) != null ? v : undefined;
        out.HiddenLatestUnitIDList = (v = input.HiddenLatestUnitIDList) != null ? v : undefined;
        out.Result = (v = input.Result) != null ? reader34(v) : undefined;
        return out;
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
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "UnitList": null,
          "TermsConditions": null,
          "TermsConditionsVersion": null,
          "SettingList": null,
          "ProductBookingList": null,
          "VirtualMeetingAvailableWithinMinutesBeforeAndAfter": null,
          "SystemMessageBeforeLogin": null,
          "LegalAge": null,
          "TooYoungAge": null,
          "EPBaseURL": null,
          "CountyList": null,
          "ExtraPasswordForLogin": null,
          "UnitTypeList": null,
          "TermList": null,
          "URLWhiteListInApp": null,
          "ExternalLaunchUrlPrefixList": null,
          "SessionClientIdleTimeoutMinutes": null,
          "PingIntervalSeconds": null,
          "ClientVideoFileMaxSizeMb": null,
          "ClientVideoFileMaxLengthSeconds": null,
          "ClientImageFileMaxSizeMb": null,
          "EnvironmentType": null,
          "Result": null,
        };
        out.UnitList = (v = input.UnitList) != null ? list0(v) : undefined;
        out.TermsConditions = (v = input.TermsConditions) != null ? v : undefined;
        out.TermsConditionsVersion = (v = input.TermsConditionsVersion) != null ? v : undefined;
        out.SettingList = (v = input.SettingList) != null ? list3(v) : undefined;
        out.ProductBookingList = (v = input.ProductBookingList) != null ? list4(v) : undefined;
        out.VirtualMeetingAvailableWithinMinutesBeforeAndAfter = input.VirtualMeetingAvailableWithinMinutesBeforeAndAfter;
        out.SystemMessageBeforeLogin = (v = input.SystemMessageBeforeLogin) != null ? reader6(v) : undefined;
        out.LegalAge = input.LegalAge;
        out.TooYoungAge = input.TooYoungAge;
        out.EPBaseURL = (v = input.EPBaseURL) != null ? v : undefined;
        out.CountyList = (v = input.CountyList) != null ? list10(v) : undefined;
        out.ExtraPasswordForLogin = input.ExtraPasswordForLogin;
        out.UnitTypeList = (v = input.UnitTypeList) != null ? list12(v) : undefined;
        out.TermList = (v = input.TermList) != null ? list13(v) : undefined;
        out.URLWhiteListInApp = (v = input.URLWhiteListInApp) != null ? v : undefined;
        out.ExternalLaunchUrlPrefixList = (v = input.ExternalLaunchUrlPrefixList) != null ? v : undefined;
        out.SessionClientIdleTimeoutMinutes = input.SessionClientIdleTimeoutMinutes;
        out.PingIntervalSeconds = input.PingIntervalSeconds;
        out.ClientVideoFileMaxSizeMb = input.ClientVideoFileMaxSizeMb;
        out.ClientVideoFileMaxLengthSeconds = input.ClientVideoFileMaxLengthSeconds;
        out.ClientImageFileMaxSizeMb = input.ClientImageFileMaxSizeMb;
        out.EnvironmentType = input.EnvironmentType;
        out.Result = (v = input.Result) != null ? reader22(v) : undefined;
        return out;
      };
    },
  },
  "GetTemporaryDocumentFileNameResponse": {
    shape: "f5e29de0",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "TempFileName": null,
          "Result": null,
        };
        out.TempFileName = (v = input.TempFileName) != null ? v : undefined;
        out.Result = (v = input.Result) != null ? reader1(v) : undefined;
        return out;
      };
    },
  },
  "GetTemporaryFileNameResponse": {
    shape: "f5e29de0",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "TempFileName": null,
          "Result": null,
        };
        out.TempFileName = (v = input.TempFileName) != null ? v : undefined;
        out.Result = (v = input.Result) != null ? reader1(v) : undefined;
        return out;
      };
    },
  },
  "GetTemporaryInvitationLetterFileNameResponse": {
    shape: "f5e29de0",
    make: (h) => {
      const reader1 = h.readerOf(h.steps[1]!.codec);
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "TempFileName": null,
          "Result": null,
        };
        out.TempFileName = (v = input.TempFileName) != null ? v : undefined;
        out.Result = (v = input.Result) != null ? reader1(v) : undefined;
        return out;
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
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "IssueID": null,
          "IssueItemID": null,
          "EventDate": null,
          "Description": null,
          "SavedTimeStamp": null,
          "Booking": null,
          "IssueBookingStatus": null,
          "OfferID": null,
          "GroupOpenTokenSessionID": null,
          "SourceAdapterID": null,
          "Chat": null,
          "MeetingCode": null,
          "RescheduleWishCreatedTimestamp": null,
          "RescheduleWishHasResult": null,
          "RescheduleWishReadTimestamp": null,
          "BehaviourNodeID": null,
          "CreatedTimestamp": null,
          "Header": null,
          "IssueProcessID": null,
          "TemporaryRead": null,
        };
        out.IssueID = (v = input._1) != null ? v : undefined;
        out.IssueItemID = (v = input._2) != null ? v : undefined;
        out.EventDate = toDate(input._3);
        out.Description = (v = input._4) != null ? v : undefined;
        out.SavedTimeStamp = toDate(input._5);
        out.Booking = (v = input._6) != null ? reader5(v) : undefined;
        out.IssueBookingStatus = (v = input._7) != null ? fromInt6(v) : undefined;
        out.OfferID = (v = input._8) != null ? v : undefined;
        out.GroupOpenTokenSessionID = (v = input._9) != null ? v : undefined;
        out.SourceAdapterID = (v = input._10) != null ? v : undefined;
        out.Chat = (v = input._11) != null ? reader10(v) : undefined;
        out.MeetingCode = (v = input._12) != null ? v : undefined;
        out.RescheduleWishCreatedTimestamp = (v = input._13) != null ? toDate(v) : undefined;
        out.RescheduleWishHasResult = (v = input._14) != null ? v : undefined;
        out.RescheduleWishReadTimestamp = (v = input._15) != null ? toDate(v) : undefined;
        out.BehaviourNodeID = (v = input.BehaviourNodeID) != null ? v : undefined;
        out.CreatedTimestamp = toDate(input.CreatedTimestamp);
        out.Header = (v = input.Header) != null ? v : undefined;
        out.IssueProcessID = (v = input._16) != null ? v : undefined;
        out.TemporaryRead = input.TemporaryRead;
        return out;
      };
    },
  },
  "ListedAtUnit": {
    shape: "79230964",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "HasError": null,
          "UnitID": null,
          "UnitName": null,
          "ResourceID": null,
          "ResourceName": null,
        };
        out.HasError = input.HasError;
        out.UnitID = (v = input.UnitID) != null ? v : undefined;
        out.UnitName = (v = input.UnitName) != null ? v : undefined;
        out.ResourceID = (v = input.ResourceID) != null ? v : undefined;
        out.ResourceName = (v = input.ResourceName) != null ? v : undefined;
        return out;
      };
    },
  },
  "ProductBooking": {
    shape: "8afb2849",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "ProductID": null,
          "ProductName": null,
          "IsVirtual": null,
        };
        out.ProductID = input._1;
        out.ProductName = (v = input._2) != null ? v : undefined;
        out.IsVirtual = input._3;
        return out;
      };
    },
  },
  "ResidentProfileContract": {
    shape: "b416393d",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "ContractIssueItemID": null,
          "ContractText": null,
          "IsSigned": null,
        };
        out.ContractIssueItemID = input.ContractIssueItemID;
        out.ContractText = (v = input.ContractText) != null ? v : undefined;
        out.IsSigned = input.IsSigned;
        return out;
      };
    },
  },
  "ResidentProfileRelation": {
    shape: "6b0c1763",
    make: (h) => {
      const toDate = h.toDate;
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "ResidentProfileID": null,
          "PersonalNumber": null,
          "FirstName": null,
          "LastName": null,
          "AgentType": null,
          "DateOfBirth": null,
          "HasUnseenEvents": null,
          "ValidFrom": null,
          "ValidUntil": null,
        };
        out.ResidentProfileID = input.ResidentProfileID;
        out.PersonalNumber = (v = input.PersonalNumber) != null ? v : undefined;
        out.FirstName = (v = input.FirstName) != null ? v : undefined;
        out.LastName = (v = input.LastName) != null ? v : undefined;
        out.AgentType = input.AgentType;
        out.DateOfBirth = (v = input.DateOfBirth) != null ? toDate(v) : undefined;
        out.HasUnseenEvents = input.HasUnseenEvents;
        out.ValidFrom = (v = input.ValidFrom) != null ? toDate(v) : undefined;
        out.ValidUntil = (v = input.ValidUntil) != null ? toDate(v) : undefined;
        return out;
      };
    },
  },
  "Result": {
    shape: "0327919d",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "ResultCode": null,
          "ResultText": null,
        };
        out.ResultCode = (v = input.ResultCode) != null ? v : undefined;
        out.ResultText = (v = input.ResultText) != null ? v : undefined;
        return out;
      };
    },
  },
  "Setting": {
    shape: "02c7f04a",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "Key": null,
          "Value": null,
        };
        out.Key = (v = input._1) != null ? v : undefined;
        out.Value = (v = input._2) != null ? v : undefined;
        return out;
      };
    },
  },
  "SystemMessage": {
    shape: "0ad7886c",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "SystemMessageType": null,
          "SystemMessageText": null,
          "SystemMessageTitle": null,
        };
        out.SystemMessageType = input._1;
        out.SystemMessageText = (v = input._2) != null ? v : undefined;
        out.SystemMessageTitle = (v = input._3) != null ? v : undefined;
        return out;
      };
    },
  },
  "Term": {
    shape: "63e2a238",
    make: (h) => {
      const list2 = (v: unknown) => h.list(h.steps[2], v);
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "TermID": null,
          "TermName": null,
          "TermSetItemList": null,
        };
        out.TermID = input.TermID;
        out.TermName = (v = input.TermName) != null ? v : undefined;
        out.TermSetItemList = (v = input.TermSetItemList) != null ? list2(v) : undefined;
        return out;
      };
    },
  },
  "TermSetItem": {
    shape: "5a8a1204",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "TermSetItemID": null,
          "Name": null,
        };
        out.TermSetItemID = input.TermSetItemID;
        out.Name = (v = input.Name) != null ? v : undefined;
        return out;
      };
    },
  },
  "Unit": {
    shape: "685fc59a",
    make: (h) => {
      const toDate = h.toDate;
      const fromInt18 = h.steps[18]!.fromInt!;
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "UnitID": null,
          "UnitIdentifier": null,
          "UnitName": null,
          "CountyCode": null,
          "VisitAddress": null,
          "PostalCode": null,
          "PostalCity": null,
          "Description": null,
          "Longitude": null,
          "Latitude": null,
          "UnitHyperLink": null,
          "ValidUntil": null,
          "ContactPhoneNumber": null,
          "BackgroundImage": null,
          "ProductIDList": null,
          "UseConversation": null,
          "IsActiveInExternalSystem": null,
          "UnitTypeIDList": null,
          "CheckInPaymentSupported": null,
        };
        out.UnitID = input._1;
        out.UnitIdentifier = (v = input._2) != null ? v : undefined;
        out.UnitName = (v = input._3) != null ? v : undefined;
        out.CountyCode = (v = input._4) != null ? v : undefined;
        out.VisitAddress = (v = input._5) != null ? v : undefined;
        out.PostalCode = (v = input._6) != null ? v : undefined;
        out.PostalCity = (v = input._7) != null ? v : undefined;
        out.Description = (v = input._8) != null ? v : undefined;
        out.Longitude = (v = input._9) != null ? v : undefined;
        out.Latitude = (v = input._10) != null ? v : undefined;
        out.UnitHyperLink = (v = input._11) != null ? v : undefined;
        out.ValidUntil = (v = input._12) != null ? toDate(v) : undefined;
        out.ContactPhoneNumber = (v = input._13) != null ? v : undefined;
        out.BackgroundImage = (v = input._14) != null ? v : undefined;
        out.ProductIDList = (v = input._15) != null ? v : undefined;
        out.UseConversation = input._16;
        out.IsActiveInExternalSystem = input._17;
        out.UnitTypeIDList = (v = input._19) != null ? v : undefined;
        out.CheckInPaymentSupported = (v = input._20) != null ? fromInt18(v) : undefined;
        return out;
      };
    },
  },
  "UnitType": {
    shape: "0e1076b2",
    make: (h) => {
      const isArray = Array.isArray;
      return function read(input: any) {
        if (typeof input !== "object" || input === null || isArray(input)) h.notAnObject(input);
        let v: any;
        const out: any = {
          "UnitTypeID": null,
          "UnitTypeName": null,
        };
        out.UnitTypeID = input.UnitTypeID;
        out.UnitTypeName = (v = input.UnitTypeName) != null ? v : undefined;
        return out;
      };
    },
  },
};
