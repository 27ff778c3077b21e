/*
 * Checks that the record codecs turn wire objects into records and back again without losing or
 * inventing members. Three JSON payloads go through `fromJson` and `toJson`, and what was written
 * is read once more and compared with the first record. Small wire objects then probe single
 * members: absent against null, values that must be refused with an exact message, and the order
 * of the written keys. The tests call the codecs themselves, so the outcomes they expect are the
 * same for a generated reader and for the loop over the steps. The two builders at the end supply
 * objects that already hold the required dates.
 */
import { Chat, ChatMessage, Booking, IssueItemBooking } from './booking';
import { CheckInPaymentSupported, eIssueBookingStatus } from './conventions';
import {
  GetPaymentReceiptAsPdfFileResponse,
  GetTemporaryDocumentFileNameResponse,
} from './documents';
import { GetResidentProfileResponse, ResidentProfileRelation } from './profile';
import { Result } from './result';
import { GetSettings2Response, Setting, Unit } from './settings';
import type { RecordCodec } from './table';

/**
 * Carries the special cases the first test looks for: a "_12" with a zone offset, an "_18" and a
 * `SomethingNew` that no field names, a null "_14", a null setting key, a null inside
 * `URLWhiteListInApp`, and no `EPBaseURL`. The second unit has just four members, so its other
 * fields show what absence does. The key order test reads this text too, so a change here can
 * break both.
 */
const settingsText = `{
  "UnitList": [
    {"_1": 101, "_2": "VC-N", "_3": "Vårdcentralen Norr", "_4": "01", "_5": "Storgatan 1",
     "_6": "123 45", "_7": "Småstad", "_8": "Öppet vardagar", "_9": 18.06, "_10": 59.33,
     "_11": "https://example.test/vc-norr", "_12": "/Date(1767225600000+0100)/",
     "_13": "010-123 45 67", "_14": null, "_15": [7, 9], "_16": true, "_17": false,
     "_18": "dropped", "_19": [2], "_20": 1},
    {"_1": 102, "_3": "Mottagning Syd", "_16": false, "_17": true}
  ],
  "TermsConditions": "Villkor",
  "TermsConditionsVersion": 3,
  "SettingList": [{"_1": "MINOSVERSIONANDROID", "_2": "8.0"}, {"_1": null, "_2": "x"}],
  "ProductBookingList": [{"_1": 5, "_2": "Provtagning", "_3": false}],
  "VirtualMeetingAvailableWithinMinutesBeforeAndAfter": 15,
  "SystemMessageBeforeLogin": {"_1": 2, "_2": "Planerat underhåll", "_3": "Info"},
  "LegalAge": 18,
  "TooYoungAge": 13,
  "CountyList": [{"CountyCode": "01", "CountyName": "Stockholm"}],
  "ExtraPasswordForLogin": false,
  "UnitTypeList": [{"UnitTypeID": 2, "UnitTypeName": "Vårdcentral"}],
  "TermList": [{"TermID": 1, "TermName": "Språk", "TermSetItemList": [{"TermSetItemID": 4, "Name": "Svenska"}]}],
  "URLWhiteListInApp": ["pay.example.test", null],
  "ExternalLaunchUrlPrefixList": ["https://launch.example.test/"],
  "SessionClientIdleTimeoutMinutes": 20,
  "PingIntervalSeconds": 60,
  "ClientVideoFileMaxSizeMb": 100,
  "ClientVideoFileMaxLengthSeconds": 300,
  "ClientImageFileMaxSizeMb": 10,
  "EnvironmentType": 1,
  "Result": {"ResultCode": "OK", "ResultText": ""},
  "SomethingNew": "ignored"
}`;

/**
 * The relation's dates sit at the edges: -1 is one millisecond before the epoch, 0 is the epoch
 * itself, and `DateOfBirth` is a bare calendar date instead of the `/Date(...)/` form.
 * `DeregistrationReason` and `PushNotification` are both null here but read differently, because
 * the first is a required plain field and the second an optional one.
 */
const profileText = `{
  "PersonalNumber": "191212121212",
  "Updated": "/Date(1709287200000)/",
  "FirstName": "Tolvan",
  "LastName": "Tolvansson",
  "ResidentProfileID": 12,
  "ListedAtUnit": {"HasError": false, "UnitID": 101, "UnitName": "Vårdcentralen Norr"},
  "ResidentProfileRelationList": [
    {"ResidentProfileID": 13, "PersonalNumber": "201212121212", "FirstName": "Lilla", "AgentType": 0,
     "DateOfBirth": "2020-12-12", "HasUnseenEvents": true, "ValidFrom": "/Date(-1)/", "ValidUntil": "/Date(0)/"}
  ],
  "PushNotificationToken": "token-1",
  "ResidentProfileContractList": [{"ContractIssueItemID": 77, "IsSigned": true}],
  "SendDocumentToElectronicMailbox": false,
  "ReceiveDocuments": true,
  "ProtectedPersonIndicator": false,
  "ProtectedPopulationRecord": false,
  "DeregistrationReason": null,
  "PushNotification": null,
  "SMSNotification": false,
  "ShowAgentSelectAtLogin": true,
  "NewDeviceForResident": false,
  "HasUnseenEvents": false,
  "FavouriteUnitIDList": [101],
  "Result": {"ResultCode": "OK"}
}`;

/**
 * Keys belong to their own table, so the same key can be known at one level and unknown at
 * another. "_16" is a field of the item, while the "_15", "_16" and "_17" inside "_6" match no
 * booking field and must be dropped, as must the item's own "_17".
 */
const bookingText = `{
  "_1": 10, "_2": 20, "_3": "/Date(1767254400000)/", "_4": "Återbesök hos sjuksköterska",
  "_5": "/Date(1767168000000)/",
  "_6": {"_1": "S1", "_2": 555, "_5": false, "_6": "/Date(1767254400000)/", "_7": "/Date(1767256200000)/",
         "_11": "Mottagning 2", "_12": true, "_13": 101, "_14": false, "_15": "old", "_16": 1, "_17": 2,
         "_20": false, "_24": true, "_26": 1, "_27": 0, "_28": 0},
  "_7": 1,
  "_11": {"_1": 10, "_2": 21, "_3": [
            {"_1": 1, "_2": 21, "_3": "/Date(1767170000000)/", "_4": "Hej!",
             "_5": {"_1": "Anna", "_2": "Ek", "_3": 2},
             "_8": [{"_1": "6f1c", "_2": 0, "_3": 1, "_4": "bild.png"}]},
            {"_1": 2, "_2": 21, "_3": "/Date(1767171000000)/", "_4": "Tack", "_7": "/Date(1767172000000)/"}
          ], "_5": "/Date(1767171000000)/", "_7": 0},
  "_17": "not a field",
  "BehaviourNodeID": 3,
  "CreatedTimestamp": "/Date(1767160000000)/",
  "Header": "Återbesök",
  "_16": 42,
  "TemporaryRead": false
}`;

/** The wire object read back and written again. */
function rewrite<R>(codec: RecordCodec<R>, wire: unknown) {
  // Neither call is guarded, so a value the reader refuses throws straight through to the caller.
  return codec.toJson(codec.fromJson(wire));
}

describe('fixtures', () => {
  it('reads a settings payload and writes it back in wire form', () => {
    const wire = JSON.parse(settingsText);
    const settings = GetSettings2Response.fromJson(wire);

    // `UnitList` is optional in the record type, so the fallback is needed to destructure it.
    // Should the list be missing, both units are undefined and the expectations below fail instead
    // of the destructuring.
    const [first, second] = settings.UnitList ?? [];
    // The text was `/Date(1767225600000+0100)/`. The milliseconds already name the instant, so the
    // offset must not shift it by an hour.
    expect(first?.ValidUntil).toEqual(new Date(1767225600000));
    expect(first?.CheckInPaymentSupported).toBe(CheckInPaymentSupported.CheckInOnly);
    expect(first?.BackgroundImage).toBeUndefined();
    // `toEqual` skips members that are undefined. The reader sets a member for each absent
    // optional field too, so a strict comparison would need all of those listed here.
    expect(second).toEqual({
      UnitID: 102,
      UnitName: 'Mottagning Syd',
      UseConversation: false,
      IsActiveInExternalSystem: true,
    });
    // The null key of the second setting reads as undefined, so only its `Value` is left to
    // compare. The entry itself stays in the list.
    expect(settings.SettingList).toEqual([
      { Key: 'MINOSVERSIONANDROID', Value: '8.0' },
      { Value: 'x' },
    ]);
    // The list is a plain value, held as it came, so the null inside it is not turned into
    // undefined the way a null optional field is.
    expect(settings.URLWhiteListInApp).toEqual(['pay.example.test', null]);
    expect(settings).not.toHaveProperty('SomethingNew');

    const written = GetSettings2Response.toJson(settings);
    // The payload has no `EPBaseURL`. An optional plain field that is undefined in the record is
    // still written, as null.
    expect(written.EPBaseURL).toBeNull();
    expect(written).not.toHaveProperty('SomethingNew');
    // The first unit comes back as it was sent, with two differences: the date loses its "+0100",
    // and "_18" is gone. Setting `_18` to undefined after the spread hides the "dropped" text,
    // which `toEqual` then treats as absent.
    expect(written.UnitList).toEqual([
      {
        ...wire.UnitList[0],
        _12: '/Date(1767225600000)/',
        _18: undefined,
      },
      {
        _1: 102,
        _2: null,
        _3: 'Mottagning Syd',
        _4: null,
        _5: null,
        _6: null,
        _7: null,
        _8: null,
        _9: null,
        _10: null,
        _11: null,
        _12: null,
        _13: null,
        _14: null,
        _15: null,
        _16: false,
        _17: true,
        _19: null,
        _20: null,
      },
    ]);
    // Compares records, not wire objects, because the wire form does change on the first pass:
    // absent optional members became null. Reading turns those nulls back into undefined, so the
    // two records must agree.
    expect(GetSettings2Response.fromJson(written)).toEqual(settings);
  });

  it('reads a resident profile with its relations and writes it back', () => {
    const profile = GetResidentProfileResponse.fromJson(JSON.parse(profileText));
    expect(profile.ResidentProfileID).toBe(12);
    expect(profile.Updated).toEqual(new Date(1709287200000));
    expect(profile.PushNotification).toBeUndefined();
    // A required plain field is copied without a null test, so null survives here, while the
    // optional `PushNotification` above became undefined.
    expect(profile.DeregistrationReason).toBeNull();
    const [relation] = profile.ResidentProfileRelationList ?? [];
    // Zero milliseconds is a real date. A reader or writer that tested the number for truth would
    // lose it.
    expect(relation?.ValidUntil?.getTime()).toBe(0);
    expect(relation?.ValidFrom?.getTime()).toBe(-1);
    // Months count from 0 in `Date.UTC`, so 11 is December. A bare date is read as midnight UTC,
    // whatever the zone of the machine running the test.
    expect(relation?.DateOfBirth).toEqual(new Date(Date.UTC(2020, 11, 12)));

    const written = GetResidentProfileResponse.toJson(profile);
    expect(written.PushNotification).toBeNull();
    expect(written.DeregistrationReason).toBeNull();
    // The birth date does not return in the form it came in: "2020-12-12" is written as
    // `/Date(1607731200000)/`, the same midnight UTC. `LastName` was missing and is written as
    // null.
    expect(written.ResidentProfileRelationList).toEqual([
      {
        ResidentProfileID: 13,
        PersonalNumber: '201212121212',
        FirstName: 'Lilla',
        LastName: null,
        AgentType: 0,
        DateOfBirth: '/Date(1607731200000)/',
        HasUnseenEvents: true,
        ValidFrom: '/Date(-1)/',
        ValidUntil: '/Date(0)/',
      },
    ]);
    expect(GetResidentProfileResponse.fromJson(written)).toEqual(profile);
  });

  it('reads a booking with its chat and writes it back', () => {
    const item = IssueItemBooking.fromJson(JSON.parse(bookingText));
    expect(item.IssueBookingStatus).toBe(eIssueBookingStatus.BookedByPatient);
    expect(item.CreatedTimestamp).toEqual(new Date(1767160000000));
    expect(item.Booking?.StartTime).toEqual(new Date(1767254400000));
    expect(item.Booking?.SourceResourceName).toBe('Mottagning 2');
    const messages = item.Chat?.ChatMessageList ?? [];
    expect(messages.map((m) => m.MessageText)).toEqual(['Hej!', 'Tack']);
    expect(messages[0]?.CreatedByInfo).toEqual({
      FirstName: 'Anna',
      LastName: 'Ek',
      CreatedByInfoRole: 2,
    });
    expect(messages[0]?.AttachmentList).toEqual([
      { FileGUID: '6f1c', SortOrder: 0, AttachmentType: 1, FileName: 'bild.png' },
    ]);
    // This "_7" belongs to the message and is a date. The chat around it has a "_7" of its own,
    // holding the number 0.
    expect(messages[1]?.Notified).toEqual(new Date(1767172000000));

    const written = IssueItemBooking.toJson(item);
    expect(written).not.toHaveProperty('_17');
    // This date had no offset, so the very same text is expected back.
    expect(written._3).toBe('/Date(1767254400000)/');
    expect(written.CreatedTimestamp).toBe('/Date(1767160000000)/');
    // Unknown keys must also vanish inside nested records, since the writer walks the nested
    // table's own steps and never looks at other members.
    expect(written._6).not.toHaveProperty('_15');
    expect(written._6).not.toHaveProperty('_16');
    expect(written._6).not.toHaveProperty('_17');
    expect(IssueItemBooking.fromJson(written)).toEqual(item);
  });
});

describe('absent and null', () => {
  // codec, a minimal wire object, the optional key to probe, the field it fills
  const optionals: [RecordCodec<object>, object, string, string][] = [
    [Unit, { _1: 1, _16: true, _17: false }, '_3', 'UnitName'],
    [Unit, { _1: 1, _16: true, _17: false }, '_12', 'ValidUntil'],
    [Unit, { _1: 1, _16: true, _17: false }, '_20', 'CheckInPaymentSupported'],
    [GetSettings2Response, {}, 'SystemMessageBeforeLogin', 'SystemMessageBeforeLogin'],
    [GetSettings2Response, {}, 'UnitList', 'UnitList'],
    [GetResidentProfileResponse, { ResidentProfileID: 1 }, 'PushNotification', 'PushNotification'],
    [GetResidentProfileResponse, {}, 'ResidentProfileRelationList', 'ResidentProfileRelationList'],
    [IssueItemBooking, issueItem(), '_6', 'Booking'],
    [IssueItemBooking, issueItem(), '_7', 'IssueBookingStatus'],
    [IssueItemBooking, issueItem(), '_15', 'RescheduleWishReadTimestamp'],
    [Chat, { _1: 1, _7: 0 }, '_3', 'ChatMessageList'],
  ];

  // `%#` puts the index of the case in the title. The fields cover plain, date, enumeration,
  // record and list kinds, because the writer handles plain values in a separate branch from the
  // checked ones and both must end in null.
  it.each(optionals)(
    '%#: an optional member holding null or missing reads as undefined and is written as null',
    (codec, wire, key, name) => {
      // The base object leaves the probed key out, so using it unchanged is the missing case. It
      // must still hold the required dates, or the reader would fail before the probed field
      // matters.
      for (const input of [{ ...wire, [key]: null }, wire]) {
        const value = codec.fromJson(input);
        expect((value as Record<string, unknown>)[name]).toBeUndefined();
        expect(codec.toJson(value)[key]).toBeNull();
      }
    },
  );

  // Absence is tested against null and undefined, not by truth. With a truth test, a present
  // false, 0 or empty text would read as undefined and be written as null.
  it.each([false, 0, ''])('an optional member holding %j is copied', (present) => {
    const unit = Unit.fromJson({ _1: 1, _2: present, _14: present });
    expect(unit).toMatchObject({ UnitIdentifier: present, BackgroundImage: present });
    expect(Unit.toJson(unit)).toMatchObject({ _2: present, _14: present });
  });

  // For these fields the writer tells undefined from null: undefined leaves the key out, null is
  // written as null. That differs from an optional field, where both end as null, and from a
  // required date, where both are errors.
  it.each([
    [Unit, {}, '_1'],
    [Unit, {}, '_16'],
    [GetSettings2Response, {}, 'LegalAge'],
    [GetResidentProfileResponse, {}, 'ResidentProfileID'],
    [IssueItemBooking, issueItem(), 'TemporaryRead'],
    [Booking, booking(), '_26'],
  ] as [RecordCodec<object>, object, string][])(
    '%#: a required plain member missing stays out, null stays null',
    (codec, wire, key) => {
      const without = { ...wire } as Record<string, unknown>;
      // This matters for the booking case, whose builder sets "_26" to 1; the other objects lack
      // their key already. Deleting from a copy leaves `wire` whole for the second expectation.
      delete without[key];
      expect(codec.toJson(codec.fromJson(without))).not.toHaveProperty(key);
      expect(rewrite(codec, { ...wire, [key]: null })[key]).toBeNull();
    },
  );

  // An empty list means something other than no list: `[]` stays `[]` in both directions, while a
  // missing optional list becomes undefined and then null.
  it('keeps an empty list apart from a missing one', () => {
    const profile = GetResidentProfileResponse.fromJson({ ResidentProfileRelationList: [] });
    expect(profile.ResidentProfileRelationList).toEqual([]);
    expect(GetResidentProfileResponse.toJson(profile).ResidentProfileRelationList).toEqual([]);
    expect(rewrite(Chat, { _1: 1, _3: [], _7: 0 })._3).toEqual([]);
  });
});

describe('reader failures', () => {
  // `extra` is spread last, so a case can replace one of the base members as well as add to them.
  const unitOf = (extra: object) => ({ _1: 1, _16: true, _17: false, ...extra });
  // Errors are not wrapped on their way up: a bad member deep inside gives the message of the
  // innermost reader, so a null unit names `Unit` and not the response. A list of the wrong kind
  // names both record and field. The date message is fixed and does not show the refused value, so
  // a missing, null or unreadable date gives the same text. A status of 0 counts as present and
  // goes to the enumeration check, which refuses it.
  it.each([
    ['null', GetSettings2Response, null, 'Expected an object for GetSettings2Response, got null'],
    [
      'nothing',
      GetResidentProfileResponse,
      undefined,
      'Expected an object for GetResidentProfileResponse, got undefined',
    ],
    ['a text', Unit, 'x', 'Expected an object for Unit, got string'],
    ['a list', Result, [], 'Expected an object for Result, got a list'],
    [
      'a bad unit date',
      GetSettings2Response,
      { UnitList: [unitOf({ _12: 'soon' })] },
      'Invalid date string datestr',
    ],
    [
      'a unit "_20" of 3',
      GetSettings2Response,
      { UnitList: [unitOf({ _20: 3 })] },
      'Invalid value 3 for CheckInPaymentSupported',
    ],
    [
      'a null unit',
      GetSettings2Response,
      { UnitList: [null] },
      'Expected an object for Unit, got null',
    ],
    [
      'a unit list that is an object',
      GetSettings2Response,
      { UnitList: {} },
      'Expected a list for GetSettings2Response.UnitList, got object',
    ],
    [
      'a relation born on no date',
      GetResidentProfileResponse,
      { ResidentProfileRelationList: [{ DateOfBirth: 'igår' }] },
      'Invalid date string datestr',
    ],
    [
      'an unreadable Updated',
      GetResidentProfileResponse,
      { Updated: 5 },
      'Invalid date string datestr',
    ],
    [
      'a null relation',
      GetResidentProfileResponse,
      { ResidentProfileRelationList: [null] },
      'Expected an object for ResidentProfileRelation, got null',
    ],
    [
      'an item without "_3"',
      IssueItemBooking,
      { ...issueItem(), _3: undefined },
      'Invalid date string datestr',
    ],
    [
      'an item whose "_5" is null',
      IssueItemBooking,
      { ...issueItem(), _5: null },
      'Invalid date string datestr',
    ],
    [
      'an item without CreatedTimestamp',
      IssueItemBooking,
      { ...issueItem(), CreatedTimestamp: undefined },
      'Invalid date string datestr',
    ],
    [
      'an item whose "_7" is 0',
      IssueItemBooking,
      { ...issueItem(), _7: 0 },
      'Invalid value 0 for eIssueBookingStatus',
    ],
    [
      'an item whose "_13" is unreadable',
      IssueItemBooking,
      { ...issueItem(), _13: '/Date(x)/' },
      'Invalid date string datestr',
    ],
    [
      'a booking without an end',
      IssueItemBooking,
      { ...issueItem(), _6: { ...booking(), _7: undefined } },
      'Invalid date string datestr',
    ],
    [
      'a booking whose "_21" is unreadable',
      Booking,
      { ...booking(), _21: 'later' },
      'Invalid date string datestr',
    ],
    ['a chat closed on no date', Chat, { _1: 1, _4: 'never' }, 'Invalid date string datestr'],
    [
      'a null chat message',
      Chat,
      { _1: 1, _3: [null] },
      'Expected an object for ChatMessage, got null',
    ],
    ['a chat message without "_3"', ChatMessage, { _1: 1, _2: 2 }, 'Invalid date string datestr'],
    [
      'a null attachment',
      ChatMessage,
      { _3: '/Date(0)/', _8: [null] },
      'Expected an object for ChatMessageAttachment, got null',
    ],
  ] as [string, RecordCodec<unknown>, unknown, string][])('%s fails', (_, codec, wire, message) => {
    // An `Error` argument compares the whole message. A plain string would also pass when it was
    // just a part of the message.
    expect(() => codec.fromJson(wire)).toThrow(new Error(message));
  });

  // One leading blank is enough to make a date unreadable: the text is not trimmed first.
  it('fails a relation date deep in the profile with the date text', () => {
    expect(() => ResidentProfileRelation.fromJson({ ValidFrom: ' /Date(0)/' })).toThrow(
      new Error('Invalid date string datestr'),
    );
  });
});

// A unit's members in the table's order.
const unitKeys = [
  ...['_1', '_2', '_3', '_4', '_5', '_6', '_7', '_8', '_9', '_10'],
  ...['_11', '_12', '_13', '_14', '_15', '_16', '_17', '_19', '_20'],
];

describe('writer key order', () => {
  // The key lists are worked out while this table is built, before any case runs, so a codec that
  // throws here breaks the whole table and not one named case. JavaScript keeps keys such as "_10"
  // in insertion order, as they are not array indexes, so the lists show the order in which the
  // writer stepped through its fields. `TemporaryRead` is given first in its input but must come
  // out last.
  it.each([
    [
      'Unit',
      Object.keys(Unit.toJson(Unit.fromJson({}))),
      unitKeys
        // required plain members that are absent stay out
        .filter((k) => !['_1', '_16', '_17'].includes(k)),
    ],
    [
      'Unit, every member',
      Object.keys(rewrite(Unit, { _20: 0, _19: [], _17: 1, _16: 1, _1: 1 })),
      unitKeys,
    ],
    [
      'IssueItemBooking',
      Object.keys(rewrite(IssueItemBooking, { TemporaryRead: false, ...issueItem() })),
      [
        '_1',
        '_2',
        '_3',
        '_4',
        '_5',
        '_6',
        '_7',
        '_8',
        '_9',
        '_10',
        '_11',
        '_12',
        '_13',
        '_14',
        '_15',
        'BehaviourNodeID',
        'CreatedTimestamp',
        'Header',
        '_16',
        'TemporaryRead',
      ],
    ],
    [
      'Booking',
      Object.keys(rewrite(Booking, booking())),
      [
        '_1',
        '_2',
        '_3',
        '_4',
        '_5',
        '_6',
        '_7',
        '_8',
        '_9',
        '_10',
        '_11',
        '_12',
        '_13',
        '_14',
        '_18',
        '_19',
        '_20',
        '_21',
        '_22',
        '_23',
        '_24',
        '_25',
        '_26',
        '_27',
        '_28',
      ],
    ],
    [
      'GetSettings2Response',
      Object.keys(
        JSON.parse(JSON.stringify(rewrite(GetSettings2Response, JSON.parse(settingsText)))),
      ),
      [
        'UnitList',
        'TermsConditions',
        'TermsConditionsVersion',
        'SettingList',
        'ProductBookingList',
        'VirtualMeetingAvailableWithinMinutesBeforeAndAfter',
        'SystemMessageBeforeLogin',
        'LegalAge',
        'TooYoungAge',
        'EPBaseURL',
        'CountyList',
        'ExtraPasswordForLogin',
        'UnitTypeList',
        'TermList',
        'URLWhiteListInApp',
        'ExternalLaunchUrlPrefixList',
        'SessionClientIdleTimeoutMinutes',
        'PingIntervalSeconds',
        'ClientVideoFileMaxSizeMb',
        'ClientVideoFileMaxLengthSeconds',
        'ClientImageFileMaxSizeMb',
        'EnvironmentType',
        'Result',
      ],
    ],
  ])('%s', (_, keys, expected) => {
    // Array comparison takes order into account, which comparing the objects themselves with
    // `toEqual` would not.
    expect(keys).toEqual(expected);
  });

  it('writes the same text whatever order the members came in', () => {
    const text = JSON.stringify(rewrite(Setting, { _2: 'b', _1: 'a' }));
    // Compared as text because the order of the members is the point. "_2" came in first, but the
    // writer follows the table and puts "_1" ahead of it.
    expect(text).toBe('{"_1":"a","_2":"b"}');
  });
});

describe('writer of required dates', () => {
  // A record from the reader has its required dates, since reading fails without them. One built
  // in code can lack them despite its type, so the writer checks again and throws instead of
  // writing null.
  it('fails on a hand-built record that lacks one', () => {
    const item = IssueItemBooking.fromJson(issueItem());
    // The rest pattern copies everything but `EventDate`, leaving `item` itself untouched. The
    // cast below is needed because the type demands that date.
    const { EventDate: _, ...withoutDate } = item;
    expect(() => IssueItemBooking.toJson(withoutDate as typeof item)).toThrow(
      new Error('IssueItemBooking.EventDate is required'),
    );
  });
});

describe('service answers', () => {
  it('reads a temporary file name and a receipt', () => {
    // The null `ResultText` reads as undefined, so it can be left out of the expected object.
    expect(
      GetTemporaryDocumentFileNameResponse.fromJson({
        TempFileName: 'a b&c.pdf',
        Result: { ResultCode: 'OK', ResultText: null },
      }),
    ).toEqual({ TempFileName: 'a b&c.pdf', Result: { ResultCode: 'OK' } });
    const receipt = GetPaymentReceiptAsPdfFileResponse.fromJson({
      FileAsByteArray: [37, 80, 68, 70],
      Result: { ResultCode: 'OK' },
    });
    expect(receipt.FileAsByteArray).toEqual([37, 80, 68, 70]);
    // Both members are optional, so an empty record is accepted by the type and each key is still
    // written, as null.
    expect(GetPaymentReceiptAsPdfFileResponse.toJson({})).toEqual({
      FileAsByteArray: null,
      Result: null,
    });
  });
});

/**
 * Holds the three dates without which reading an item fails. Other required members, such as
 * `TemporaryRead`, are left out and then stay out of the written object, which is why the key
 * order case adds that one itself. As a function declaration it is hoisted, so the tables above
 * can call it, and each call returns a new object that a case may spread or change.
 */
function issueItem() {
  return {
    _3: '/Date(1767254400000)/',
    _5: '/Date(1767168000000)/',
    CreatedTimestamp: '/Date(1767160000000)/',
  };
}

/**
 * "_6" and "_7" are the start and end, 1,800,000 ms or 30 minutes apart, and reading fails without
 * them. Required plain members such as "_26" are here for another reason: if absent they would not
 * be written, and the key order case for `Booking` would come up short.
 */
function booking() {
  return {
    _5: false,
    _6: '/Date(1767254400000)/',
    _7: '/Date(1767256200000)/',
    _12: true,
    _13: 101,
    _14: false,
    _20: false,
    _24: true,
    _26: 1,
    _27: 0,
    _28: 0,
  };
}
