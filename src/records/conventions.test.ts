/*
 * Pins down the null tests, the date conversions and the enumeration readers, error texts
 * included. Tables of cases fix single values, and generated inputs compare the quicker routes in
 * the date and enumeration readers with the plain rule they must agree with. Dates are checked
 * both ways: a text is read to its milliseconds, then the Date is written back in the form without
 * a zone. The tests share no changing state, so their order does not matter.
 */
import fc from 'fast-check';

import {
  CheckInPaymentSupported,
  CheckInPaymentSupportedFromInt,
  ToAspNetStringFromDate,
  ToDateFromAspNetString,
  eIssueBookingStatus,
  eIssueBookingStatusFromInt,
  isNullOrEmpty,
  isNullOrUndefined,
  isNullOrWhiteSpace,
  isPlainObject,
  member,
} from './conventions';

describe('null tests', () => {
  it.each([
    // value, isNullOrUndefined, isNullOrEmpty, isNullOrWhiteSpace
    [undefined, true, true, true],
    [null, true, true, true],
    ['', false, true, true],
    [' \t ', false, false, true],
    ['\u00a0', false, false, true],
    ['\n\v\f\r\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff', false, false, true],
    // Not in the set: next line and the Mongolian vowel separator.
    ['\u0085', false, false, false],
    ['\u180e', false, false, false],
    ['8.0', false, false, false],
    [' x ', false, false, false],
    [0, false, false, false],
    [false, false, false, false],
    [[], false, false, false],
  ])('%j', (value, undefinedOrNull, empty, whiteSpace) => {
    // The tests widen from left to right: null and undefined pass all three, '' passes the last
    // two, and a text of white space alone passes only the third. Present values such as 0, false
    // and [] pass none, so callers cannot use these as tests for falsy values.
    expect(isNullOrUndefined(value)).toBe(undefinedOrNull);
    expect(isNullOrEmpty(value)).toBe(empty);
    expect(isNullOrWhiteSpace(value)).toBe(whiteSpace);
  });
});

describe('ToDateFromAspNetString', () => {
  it.each([
    ['/Date(0)/', 0, '/Date(0)/'],
    ['/Date(-1)/', -1, '/Date(-1)/'],
    ['/Date(1709287200000)/', 1709287200000, '/Date(1709287200000)/'],
    // The zone offset is ignored on reading and not written back.
    ['/Date(1709287200000+0100)/', 1709287200000, '/Date(1709287200000)/'],
    ['/Date(1709287200000-0500)/', 1709287200000, '/Date(1709287200000)/'],
    ['/Date(-0)/', 0, '/Date(0)/'],
    ['/Date(007)/', 7, '/Date(7)/'],
    ['/Date(-0007-0100)/', -7, '/Date(-7)/'],
    ['/Date(5-0100)/', 5, '/Date(5)/'],
    ['/Date(-0100)/', -100, '/Date(-100)/'],
    ['/Date(999999999999999)/', 999999999999999, '/Date(999999999999999)/'],
    ['/Date(1000000000000000+01)/', 1e15, '/Date(1000000000000000)/'],
    ['/Date(8640000000000000)/', 8.64e15, '/Date(8640000000000000)/'],
    ['2024-03-01', Date.UTC(2024, 2, 1), '/Date(1709251200000)/'],
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10), '/Date(1709287200000)/'],
    ['2024-03-01T10:00:00+01:00', Date.UTC(2024, 2, 1, 9), '/Date(1709283600000)/'],
    ['2024-03-01T10:00-02', Date.UTC(2024, 2, 1, 12), '/Date(1709294400000)/'],
    ['2024-03-01T10:00:00.5Z', Date.UTC(2024, 2, 1, 10, 0, 0, 500), '/Date(1709287200500)/'],
    ['2024-03-01T10:00:00.1234567Z', Date.UTC(2024, 2, 1, 10, 0, 0, 123), '/Date(1709287200123)/'],
    ['2024-02-29', Date.UTC(2024, 1, 29), '/Date(1709164800000)/'],
    // A two-digit year stays in the first century.
    ['0024-01-01', -61409836800000, '/Date(-61409836800000)/'],
  ])('%s reads as %d', (input, ms, written) => {
    // In '/Date(-0100)/' the sign and four digits look like a zone. The quick route then counts -1
    // digits before it and gives up, and the pattern decides that the text is the number -100.
    const date = ToDateFromAspNetString(input);
    // toBe tells -0 from 0, so the '/Date(-0)/' row also shows that the Date holds plain 0.
    expect(date.getTime()).toBe(ms);
    // Only the instant is written: 10:00 at +01:00 is 09:00 UTC, so it comes back as 1709283600000
    // with no trace of the offset.
    if (written !== undefined) expect(ToAspNetStringFromDate(date)).toBe(written);
  });

  it('reads a date-time without a zone as local time', () => {
    // The expected value is built in the zone of the machine running the test, so the check holds
    // in whichever zone that is. Month 2 is March, as Date counts months from 0.
    expect(ToDateFromAspNetString('2024-03-01T10:20:30').getTime()).toBe(
      new Date(2024, 2, 1, 10, 20, 30).getTime(),
    );
  });

  // These rows fail for different reasons. '/Date(8640000000000001)/' fits the pattern but is one
  // millisecond past what a Date can hold. '2024-02-30' has the ISO form, but the day is checked
  // against the month's 29 days instead of rolling over into March. An ISO offset needs its colon,
  // so '+0100' is refused there although the "/Date(…)/" form takes it.
  it.each([
    ' /Date(0)/',
    '/Date(0)/ ',
    '/Date()/',
    '/Date(+5)/',
    '/Date(5+)/',
    '/Date(1.5)/',
    '/Date(0x10)/',
    '/date(0)/',
    '/Date(99999999999999999999)/',
    '/Date(8640000000000001)/',
    '/Date(  -0005)/',
    '/Date( 12)/',
    '/Date(12 )/',
    '/Date(12+01a0)/',
    '/Date(1e3)/',
    '',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-3-1',
    '2024-03-01T25:00:00Z',
    '2024-03-01T10:00:00+0100',
    '20240301',
    'March 1, 2024',
    '1709287200000',
  ])('%j fails', (input) => {
    // Given an Error, toThrow compares the message. The text is fixed and does not contain the
    // input, so one expectation serves all rows.
    expect(() => ToDateFromAspNetString(input)).toThrow(new Error('Invalid date string datestr'));
  });

  // Most of these are read without the pattern; its verdict and reading must stay the same.
  it('reads every "/Date(…)/" text as the pattern does', () => {
    // The module does not export its pattern, so this is a copy. A change to the accepted form has
    // to be made in both places.
    const pattern = /^\/Date\(-?\d+(?:[+-]\d+)?\)\/$/;
    // slice(6) drops "/Date(", and parseInt stops at the first character that is not a digit, so
    // "5-0100)/" gives 5 and the zone is left out. A mismatch gives NaN, for which the range
    // comparison is false, so it ends as 'fails' just like a number out of range.
    const byPattern = (text: string) => {
      const ms = pattern.test(text) ? parseInt(text.slice(6), 10) : NaN;
      return Math.abs(ms) <= 8.64e15 ? new Date(ms).getTime() : 'fails';
    };
    const read = (text: string) => {
      try {
        return ToDateFromAspNetString(text).getTime();
      } catch {
        return 'fails';
      }
    };
    // The alphabet stays close to the accepted form so that near misses are frequent. With ')' and
    // '/' in it a body can close the text early: "5)/" makes "/Date(5)/)/", where parseInt still
    // reads 5 but three characters stand where digits should, so the text must fail.
    const inner = fc.string({
      unit: fc.constantFrom('0', '1', '5', '9', '-', '+', ' ', '\u00a0', '.', 'e', ')', '/'),
      maxLength: 22,
    });
    // The bounds lie beyond both limits that matter, the 15 digits of the quick route and the
    // 8.64e15 of a Date, so values fall on either side of each.
    const digits = fc.bigInt({ min: -(10n ** 17n), max: 10n ** 17n }).map(String);
    const fourDigits = fc.string({
      unit: fc.constantFrom('0', '1', '9'),
      minLength: 4,
      maxLength: 4,
    });
    // A sign with four digits is the zone the quick route recognises. '+01' and '-12345' are valid
    // only by the pattern, and '+01a0', '+' and '-' are not valid zones at all.
    const zone = fc.oneof(
      fc.tuple(fc.constantFrom('+', '-'), fourDigits).map(([sign, hours]) => sign + hours),
      fc.constantFrom('', '+01', '-12345', '+01a0', '+', '-'),
    );
    // Each text has the "/Date(" and ")/" frame, so none can be an ISO date and byPattern needs no
    // branch for those. The last shape puts spaces, signs and zeros before the zone, because
    // parseInt skips leading white space that the pattern refuses.
    const texts = fc.oneof(
      inner.map((body) => `/Date(${body})/`),
      fc.tuple(digits, zone).map(([ms, z]) => `/Date(${ms}${z})/`),
      fc.tuple(inner, zone, inner).map(([a, z, b]) => `/Date(${a}${z}${b})/`),
      fc
        .tuple(
          fc.string({ unit: fc.constantFrom(' ', '\u00a0', '-', '+', '0'), maxLength: 5 }),
          zone,
        )
        .map(([a, z]) => `/Date(${a}${z})/`),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(read(text)).toBe(byPattern(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([null, undefined, 0, true, {}, []])('a non-text %j fails', (input) => {
    // The type is tested before any reading, so 0 is not taken as the epoch and [] is not turned
    // into a text.
    expect(() => ToDateFromAspNetString(input)).toThrow(new Error('Invalid date string datestr'));
  });

  it('does not write an invalid date', () => {
    // Without this failure the NaN time would be written as "/Date(NaN)/".
    expect(() => ToAspNetStringFromDate(new Date(NaN))).toThrow(Error);
  });
});

describe('enumerations', () => {
  // The keys are the names used in the error texts, so a table row picks its reader and states its
  // message with the same word.
  const fromInts = {
    CheckInPaymentSupported: CheckInPaymentSupportedFromInt,
    eIssueBookingStatus: eIssueBookingStatusFromInt,
  };

  it.each([
    [0, CheckInPaymentSupported.None],
    [1, CheckInPaymentSupported.CheckInOnly],
    [2, CheckInPaymentSupported.Both],
    [-0, CheckInPaymentSupported.None],
  ])('CheckInPaymentSupportedFromInt(%j)', (value, expected) => {
    // The -0 row needs the reader's value + 0: toBe would tell a returned -0 from the member 0.
    expect(CheckInPaymentSupportedFromInt(value)).toBe(expected);
  });

  it.each([
    [1, eIssueBookingStatus.BookedByPatient],
    [2, eIssueBookingStatus.BookedByHealthCare],
    [3, eIssueBookingStatus.CancelledByResident],
    [4, eIssueBookingStatus.CancelledByHealthCare],
  ])('eIssueBookingStatusFromInt(%j)', (value, expected) => {
    expect(eIssueBookingStatusFromInt(value)).toBe(expected);
  });

  // Nothing is converted: '1' and true fail although they resemble 1. 'None' fails too, although
  // it is a key of the enumeration's object, because only numbers are looked up.
  it.each([
    ['CheckInPaymentSupported', 3, 'Invalid value 3 for CheckInPaymentSupported'],
    ['CheckInPaymentSupported', -1, 'Invalid value -1 for CheckInPaymentSupported'],
    ['CheckInPaymentSupported', 1.5, 'Invalid value 1.5 for CheckInPaymentSupported'],
    ['CheckInPaymentSupported', '1', 'Invalid value 1 for CheckInPaymentSupported'],
    ['CheckInPaymentSupported', true, 'Invalid value true for CheckInPaymentSupported'],
    ['CheckInPaymentSupported', 'None', 'Invalid value None for CheckInPaymentSupported'],
    ['CheckInPaymentSupported', NaN, 'Invalid value NaN for CheckInPaymentSupported'],
    ['CheckInPaymentSupported', [1], 'Invalid value [1] for CheckInPaymentSupported'],
    ['eIssueBookingStatus', 0, 'Invalid value 0 for eIssueBookingStatus'],
    ['eIssueBookingStatus', 5, 'Invalid value 5 for eIssueBookingStatus'],
    ['eIssueBookingStatus', 1e21, 'Invalid value 1e+21 for eIssueBookingStatus'],
    ['eIssueBookingStatus', false, 'Invalid value false for eIssueBookingStatus'],
    ['eIssueBookingStatus', '4', 'Invalid value 4 for eIssueBookingStatus'],
  ] as const)('%sFromInt(%j) fails with its text', (enumeration, value, message) => {
    expect(() => fromInts[enumeration](value)).toThrow(new Error(message));
  });

  // Small members are found by index first; what reads must still be exactly the members.
  it.each([
    ['CheckInPaymentSupported', CheckInPaymentSupported],
    ['eIssueBookingStatus', eIssueBookingStatus],
  ] as const)('%sFromInt reads a number when it names a member', (enumeration, names) => {
    // The integers run past both ends of the index list, which covers 0 to 255, and the doubles
    // add fractions, NaN and the infinities.
    const numbers = fc.oneof(fc.integer({ min: -2, max: 260 }), fc.double());
    fc.assert(
      fc.property(numbers, (value) => {
        // A numeric enumeration's object also maps each number back to its name, so a text found
        // under the value marks a member.
        const member = typeof (names as Record<number, unknown>)[value] === 'string';
        if (member) expect(fromInts[enumeration](value)).toBe(value + 0);
        else expect(() => fromInts[enumeration](value)).toThrow(`for ${enumeration}`);
      }),
    );
  });
});

describe('isPlainObject and member', () => {
  it.each([
    [{ a: 1 }, true, 1],
    [{}, true, undefined],
    [[1], false, undefined],
    [null, false, undefined],
    [undefined, false, undefined],
    ['a', false, undefined],
    [1, false, undefined],
  ])('%j: an object %s, member a %s', (value, object, a) => {
    expect(isPlainObject(value)).toBe(object);
    // undefined has two meanings here: {} lacks the member, while [1] and 'a' are not JSON objects
    // at all.
    expect(member(value, 'a')).toBe(a);
  });
});
