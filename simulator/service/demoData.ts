// The demo's residents, documents, receipts, bookings and settings. The service answers from
// them and the demo pages show them, so both sides agree on ids and names. Records are the app's
// own wire records; their `toJson` gives the form the app reads.

import { eIssueBookingStatus } from '../../src/records/conventions';
import type { IssueItemBooking } from '../../src/records/booking';
import type { GetResidentProfileResponse } from '../../src/records/profile';
import type { GetSettings2Response, Unit } from '../../src/records/settings';

const day = 24 * 60 * 60 * 1000;

const profileDefaults = {
  SendDocumentToElectronicMailbox: false,
  ReceiveDocuments: true,
  ProtectedPersonIndicator: false,
  ProtectedPopulationRecord: false,
  DeregistrationReason: null,
  NewDeviceForResident: false,
  HasUnseenEvents: false,
} as const;

export const demoUnit: Unit = {
  UnitID: 42,
  UnitIdentifier: 'vc-smastad',
  UnitName: 'Vårdcentralen Småstad',
  VisitAddress: 'Storgatan 1',
  PostalCode: '123 45',
  PostalCity: 'Småstad',
  Description: 'Vårdcentral med barnavårdscentral.',
  ContactPhoneNumber: '0123-456 78',
  UseConversation: true,
  IsActiveInExternalSystem: true,
};

const listedAtUnit = {
  HasError: false,
  UnitID: demoUnit.UnitID,
  UnitName: demoUnit.UnitName,
  ResourceID: 7,
  ResourceName: 'Mottagning 2',
};

/**
 * A parent who may act for a child and chooses at every login, the child, a resident who acts
 * only for himself, and the child's other parent, who is not asked at login (so a push message
 * about the child leads her to the choice of whom to act for).
 */
// The child both parents act for.
const childOfBoth = {
  ResidentProfileID: 1002,
  PersonalNumber: '201212121212',
  FirstName: 'Lilla',
  LastName: 'Tolvansson',
  AgentType: 2,
  DateOfBirth: new Date(Date.UTC(2020, 11, 12)),
  HasUnseenEvents: true,
};

export const demoResidents: readonly GetResidentProfileResponse[] = [
  {
    ...profileDefaults,
    PersonalNumber: '191212121212',
    FirstName: 'Tolvan',
    LastName: 'Tolvansson',
    Email: 'tolvan@example.test',
    PhoneNumber: '070-000 00 12',
    ResidentProfileID: 1001,
    ListedAtUnit: listedAtUnit,
    ResidentProfileRelationList: [childOfBoth],
    PushNotification: true,
    ShowAgentSelectAtLogin: true,
    DateOfBirth: new Date(Date.UTC(1912, 11, 12)),
    City: 'Småstad',
  },
  {
    ...profileDefaults,
    PersonalNumber: '201212121212',
    FirstName: 'Lilla',
    LastName: 'Tolvansson',
    ResidentProfileID: 1002,
    ListedAtUnit: listedAtUnit,
    PushNotification: false,
    ShowAgentSelectAtLogin: false,
    DateOfBirth: new Date(Date.UTC(2020, 11, 12)),
    City: 'Småstad',
  },
  {
    ...profileDefaults,
    PersonalNumber: '194505052385',
    FirstName: 'Sven',
    LastName: 'Svensson',
    Email: 'sven@example.test',
    ResidentProfileID: 1003,
    ListedAtUnit: listedAtUnit,
    ResidentProfileRelationList: [],
    PushNotification: true,
    ShowAgentSelectAtLogin: false,
    DateOfBirth: new Date(Date.UTC(1945, 4, 5)),
    City: 'Småstad',
  },
  {
    ...profileDefaults,
    PersonalNumber: '198002022380',
    FirstName: 'Karin',
    LastName: 'Tolvansson',
    Email: 'karin@example.test',
    ResidentProfileID: 1004,
    ListedAtUnit: listedAtUnit,
    ResidentProfileRelationList: [childOfBoth],
    PushNotification: true,
    ShowAgentSelectAtLogin: false,
    DateOfBirth: new Date(Date.UTC(1980, 1, 2)),
    City: 'Småstad',
  },
];

/** The residents one can log in as (the child has no e-ID of its own). */
export const loginResidents = demoResidents.filter((r) => r.ResidentProfileID !== 1002);

export function findResident(personalNumber: unknown): GetResidentProfileResponse | undefined {
  return demoResidents.find((r) => r.PersonalNumber === personalNumber);
}

/** The profiles a resident may act for: the resident first, then each relation known here. */
export function actingProfiles(resident: GetResidentProfileResponse): GetResidentProfileResponse[] {
  const others = (resident.ResidentProfileRelationList ?? []).flatMap((relation) =>
    demoResidents.filter((r) => r.ResidentProfileID === relation.ResidentProfileID),
  );
  return [resident, ...others];
}

export type DemoFileKind = 'document' | 'invitationLetter' | 'meetingFile';

/** A file the service hands out under a temporary name. */
export type DemoFile = {
  kind: DemoFileKind;
  /** `DocumentIssueItemID`, `InvitationLetterIssueItemID`, or the `FileGUID` of a meeting file. */
  id: number | string;
  groupMeetingId?: number;
  FileName: string;
  title: string;
  ownerProfileId: number;
};

export const demoFiles: readonly DemoFile[] = [
  {
    kind: 'document',
    id: 501,
    FileName: 'Provsvar blodprov.pdf',
    title: 'Provsvar: blodprov',
    ownerProfileId: 1001,
  },
  {
    kind: 'document',
    id: 502,
    FileName: 'Vaccinationsintyg.pdf',
    title: 'Vaccinationsintyg',
    ownerProfileId: 1002,
  },
  {
    kind: 'document',
    id: 503,
    FileName: 'Remissvar från röntgen.pdf',
    title: 'Remissvar: röntgen',
    ownerProfileId: 1003,
  },
  {
    kind: 'invitationLetter',
    id: 601,
    FileName: 'Kallelse till återbesök.pdf',
    title: 'Kallelse till återbesök',
    ownerProfileId: 1001,
  },
  {
    kind: 'meetingFile',
    id: '6f0c2a9e-3b1d-4c5e-8a7f-0d9e8c7b6a51',
    groupMeetingId: 77,
    FileName: 'Information inför videomötet.pdf',
    title: 'Information inför videomötet',
    ownerProfileId: 1001,
  },
];

/** A document id that the service does not know: the app then says it could not get the PDF. */
export const unknownDocumentId = 599;

export type DemoReceipt = {
  PaymentIssueItemID: number;
  FileName: string;
  amount: string;
  paidAt: string;
  what: string;
};

export const demoReceipts: readonly DemoReceipt[] = [
  {
    PaymentIssueItemID: 701,
    FileName: 'Kvitto patientavgift.pdf',
    amount: '200 kr',
    paidAt: '2024-03-01',
    what: 'Patientavgift, besök på vårdcentral',
  },
  {
    // The app keeps only the last path component of a receipt's name.
    PaymentIssueItemID: 702,
    FileName: 'kvitton/2024/Kvitto hjälpmedel.pdf',
    amount: '350 kr',
    paidAt: '2024-04-12',
    what: 'Hjälpmedel',
  },
];

export const unknownReceiptId = 799;

/** The next weekday at `hour`:00 local time, at least one day after `now`. */
function nextWeekdayAt(now: Date, hour: number, daysAhead: number): Date {
  const d = new Date(now.getTime() + daysAhead * day);
  while (d.getDay() === 0 || d.getDay() === 6) d.setTime(d.getTime() + day);
  d.setHours(hour, 0, 0, 0);
  return d;
}

const bookingDefaults = {
  IsInvitation: false,
  CancelAllowed: true,
  UnitID: demoUnit.UnitID,
  IsCheckedIntoSourceSystem: false,
  PatientCancelReasonAllowed: true,
  MeetingType: 1,
  ReschedulingAllowedStatus: 1,
  CancellationAllowedStatus: 1,
} as const;

/** Three bookings around `now`: a visit, a video meeting and a cancelled visit. */
export function demoBookings(now: Date): IssueItemBooking[] {
  const booked = new Date(now.getTime() - 7 * day);
  const visit = nextWeekdayAt(now, 10, 3);
  const video = nextWeekdayAt(now, 14, 5);
  const cancelled = nextWeekdayAt(now, 9, 8);
  const item = (
    IssueID: number,
    IssueItemID: number,
    Header: string,
    start: Date,
    minutes: number,
    IsVirtual: boolean,
    status: eIssueBookingStatus,
  ): IssueItemBooking => ({
    IssueID,
    IssueItemID,
    EventDate: start,
    SavedTimeStamp: booked,
    CreatedTimestamp: booked,
    Header,
    TemporaryRead: false,
    IssueBookingStatus: status,
    Booking: {
      ...bookingDefaults,
      BookingID: IssueItemID * 10,
      StartTime: start,
      EndTime: new Date(start.getTime() + minutes * 60000),
      SourceResourceName: IsVirtual ? 'Distriktssköterska' : 'Mottagning 2',
      IsVirtual,
    },
    ...(IsVirtual
      ? { Chat: { IssueID, IssueItemID, UnreadByResidentCount: 0, GroupMeetingID: 77 } }
      : {}),
  });
  return [
    item(10, 20, 'Återbesök', visit, 30, false, eIssueBookingStatus.BookedByPatient),
    item(
      11,
      21,
      'Videomöte med sköterska',
      video,
      20,
      true,
      eIssueBookingStatus.BookedByHealthCare,
    ),
    item(12, 22, 'Provtagning', cancelled, 15, false, eIssueBookingStatus.CancelledByResident),
  ];
}

/** The settings the web application loads; `minOsVersion` feeds the app's OS version gate. */
export function demoSettings(minOsVersion = '8.0'): GetSettings2Response {
  return {
    UnitList: [demoUnit],
    SettingList: [{ Key: 'MINOSVERSIONANDROID', Value: minOsVersion }],
    VirtualMeetingAvailableWithinMinutesBeforeAndAfter: 15,
    LegalAge: 18,
    TooYoungAge: 13,
    ExtraPasswordForLogin: false,
    URLWhiteListInApp: [],
    SessionClientIdleTimeoutMinutes: 30,
    PingIntervalSeconds: 60,
    ClientVideoFileMaxSizeMb: 100,
    ClientVideoFileMaxLengthSeconds: 120,
    ClientImageFileMaxSizeMb: 10,
    EnvironmentType: 'Demo',
    Result: { ResultCode: 'OK' },
  };
}
