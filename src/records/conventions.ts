// Shared conventions of the wire records: object and null tests, dates and enumerations.

/** A JSON object: neither null nor a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a JSON object; undefined for any other value. */
export function member(value: unknown, key: string): unknown {
  return isPlainObject(value) ? value[key] : undefined;
}

export function isNullOrUndefined(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

// Spelled out rather than `\s`, so the set does not depend on the engine's Unicode tables.
const whiteSpaceOnly =
  /^[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*$/;

/** White space is tested on texts only: any other present value is not white space. */
export function isNullOrWhiteSpace(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'string' && whiteSpaceOnly.test(value);
}

// ---- Dates ----

const invalidDate = 'Invalid date string datestr';
// The largest distance from the epoch that a Date can hold.
const maxInstantMs = 8.64e15;

const aspNetDate = /^\/Date\(-?\d+(?:[+-]\d+)?\)\/$/;
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::\d{2})?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return (monthDays[month - 1] ?? 0) + (month === 2 && leap ? 1 : 0);
}

function isoMs(text: string): number | undefined {
  const m = isoDate.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (m[4] === undefined) return utcMs(year, month, day, 0, 0, 0, 0);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    // No zone: the phone's local time.
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local.getTime();
  }
  const utc = utcMs(year, month, day, hour, minute, second, ms);
  if (zone === 'Z') return utc;
  const offsetHours = Number(zone.slice(1, 3));
  const offsetMinutes = zone.length > 3 ? Number(zone.slice(4, 6)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (offsetHours * 60 + offsetMinutes) * 60000;
  return zone[0] === '+' ? utc - offset : utc + offset;
}

function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  date.setUTCFullYear(year);
  return date.getTime();
}

// Every integer below the last is exact in a double.
const powersOfTen = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/**
 * The milliseconds of the common form, "/Date(-?<digits>[±<4 digits>])/" with 1 to 15 digits and
 * no leading zero; undefined for any other text, which the pattern then decides. A settings record
 * holds thousands of dates, and on Hermes a pattern test builds a match each time and costs more
 * than the rest of a date. parseInt reads the sign and the digits from index 6: a result with as
 * many digits as there are characters up to the zone or ")/" means those are all digits.
 */
function commonAspNetMs(text: string): number | undefined {
  const n = text.length;
  if (text[n - 1] !== '/' || text[n - 2] !== ')' || !text.startsWith('/Date(')) return undefined;
  const first = text[6]!;
  if (first !== '-' && !(first >= '0' && first <= '9')) return undefined;
  const ms = parseInt(text.slice(6), 10);
  let c = text[n - 7];
  // Out of range, text[i] is undefined, and no comparison with it holds.
  const zoned =
    (c === '+' || c === '-') &&
    (c = text[n - 6]!) >= '0' &&
    c <= '9' &&
    (c = text[n - 5]!) >= '0' &&
    c <= '9' &&
    (c = text[n - 4]!) >= '0' &&
    c <= '9' &&
    (c = text[n - 3]!) >= '0' &&
    c <= '9';
  const digits = (zoned ? n - 7 : n - 2) - (ms < 0 ? 7 : 6);
  const size = ms < 0 ? -ms : ms;
  return digits >= 1 &&
    digits <= 15 &&
    size >= powersOfTen[digits - 1]! &&
    size < powersOfTen[digits]!
    ? ms
    : undefined;
}

/** "/Date(<ms>[±zone])/" (the zone is ignored), else an ISO 8601 date or date-time. */
export function ToDateFromAspNetString(text: unknown): Date {
  if (typeof text === 'string') {
    const common = commonAspNetMs(text);
    if (common !== undefined) return new Date(common);
    // The test leaves exactly "-?\d+" for parseInt to read, whose digits after the 20th would
    // only matter for values far beyond a date's range.
    const ms = aspNetDate.test(text) ? parseInt(text.slice(6), 10) : isoMs(text);
    if (ms !== undefined && Math.abs(ms) <= maxInstantMs) return new Date(ms);
  }
  throw new Error(invalidDate);
}

export function ToAspNetStringFromDate(date: Date): string {
  const ms = date instanceof Date ? date.getTime() : NaN;
  if (Number.isNaN(ms)) throw new Error('Cannot write an invalid date');
  return `/Date(${ms})/`;
}

// ---- Enumerations ----

/** The value as the error texts show it: numbers shortest, texts without quotes. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function fromInt<E extends number>(
  names: Readonly<Record<number, string>>,
  enumeration: string,
  value: unknown,
): E {
  if (typeof value === 'number' && typeof names[value] === 'string') return (value + 0) as E;
  throw new Error(`Invalid value ${valueText(value)} for ${enumeration}`);
}

/**
 * An enumeration's reading: its members' numbers are read, anything else fails. A member from 0
 * to 255 is found in a list by index first: on Hermes, a number used as a key of the
 * enumeration's own object is made into a text to look it up, once per value read.
 */
function fromIntOf<E extends number>(
  names: Readonly<Record<number, string>>,
  enumeration: string,
): (value: unknown) => E {
  const small: (true | undefined)[] = [];
  for (const member of Object.values(names))
    if (typeof member === 'number' && Number.isInteger(member) && member >= 0 && member < 256)
      small[member] = true;
  return (value) =>
    typeof value === 'number' && small[value] === true
      ? ((value + 0) as E)
      : fromInt(names, enumeration, value);
}

export enum CheckInPaymentSupported {
  None = 0,
  CheckInOnly = 1,
  Both = 2,
}

export const CheckInPaymentSupportedFromInt = fromIntOf<CheckInPaymentSupported>(
  CheckInPaymentSupported,
  'CheckInPaymentSupported',
);

export enum eIssueBookingStatus {
  BookedByPatient = 1,
  BookedByHealthCare = 2,
  CancelledByResident = 3,
  CancelledByHealthCare = 4,
}

export const eIssueBookingStatusFromInt = fromIntOf<eIssueBookingStatus>(
  eIssueBookingStatus,
  'eIssueBookingStatus',
);
