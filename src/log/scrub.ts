// What no log line may carry: login session ids, e-ID tokens and references, personal numbers,
// phone numbers and e-mail addresses, the application key, push tokens and message bodies. The device log is read by bug
// reports and log readers, and a line can hold anything an error or the page handed on, so every
// line is scrubbed on its way out, whatever the module that wrote it.

/** What stands in a log line for a value it may not show. */
export const masked = '•••';

// Names under which a secret travels: record members, headers, JSON keys and "name: value" pairs.
const secretName =
  /session.?id|token|password|passwd|secret|personal.?number|pnr|ssn|api.?key|authentication.?key|application.?key|authorization|cookie|autostart|transaction.?ref|e.?mail|phone/i;
// URL query parameters whose value is a secret: the names above, the e-ID links' references and
// the temporary file name, which fetches a document without any other credential.
const secretParameter = /^(?:reference|ref|code|sig|signature|ticket|filename|key|sid|nonce|otp)$/i;
// Members that hold what someone wrote or was sent: a push message's title and body, a text.
const bodyName = /^(?:body|title|message|text|notification)$/i;

// A name before ": " or "=", whole, with the quote (escaped or not) around it. A name starts only
// where no name letter or backslash stands before it, so that each run is tried once: the scrub
// stays linear in the text, whatever the page sends.
const pairName = /(?<![\w.\\-])(\\*["']?)([\w.-]+)\1(\s*[:=]\s*)/g;
// The value after it, read where the name ends: a JSON string, a JSON string inside a JSON string
// (its quotes escaped), a single-quoted string, a string cut off before its end, or a bare run up
// to a delimiter. No alternative can match one text in more than one way.
const pairValue =
  /"(?:[^"\\]|\\.)*"|\\+"(?:[^"\\]|\\+[^"\\])*\\+"|'(?:[^'\\]|\\.)*'|\\*["'][^"'\\]*|[^\s,;&}\]'"\\]+/y;
const bodyPairName = /^(?:body|title|message|text)$/i;

// Every "name: value" or "name=value" whose name is a secret's, or a quoted body member's, with
// its value masked.
function maskPairs(text: string): string {
  let out = '';
  let copied = 0;
  pairName.lastIndex = 0;
  for (let found = pairName.exec(text); found; found = pairName.exec(text)) {
    const [, quote = '', name = '', separator = ''] = found;
    const secret =
      secretName.test(name) ||
      (quote.endsWith('"') && separator.includes(':') && bodyPairName.test(name));
    if (!secret) continue;
    pairValue.lastIndex = pairName.lastIndex;
    if (!pairValue.test(text)) continue;
    out += text.slice(copied, pairName.lastIndex) + masked;
    copied = pairValue.lastIndex;
    pairName.lastIndex = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const queryParameter = /([?&;#])([^=&#?;\s'"<>]{1,64})=([^&#\s'"<>]*)/g;
const uuid = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// The application key is 32 lower-case hexadecimal characters; a GUID without dashes looks alike.
const hex32 = /\b[0-9a-f]{32}\b/gi;
// Push tokens, JWTs and other opaque credentials: long runs of letters and digits.
const opaque = /[A-Za-z0-9_-]{32,}/g;
// Swedish personal (and coordination) numbers: YYYYMMDD-NNNN, YYMMDD-NNNN, YYMMDD+NNNN, with or
// without the separator; a coordination number adds 60 to the day.
const day = '(?:0[1-9]|[12]\\d|3[01]|6[1-9]|[78]\\d|9[01])';
const personalNumberBody = `(?:(?:18|19|20)\\d{2}|\\d{2})(?:0[1-9]|1[0-2])${day}[-+]?\\d{4}`;
const personalNumber = new RegExp(`(^|[^\\d])(${personalNumberBody})(?!\\d)`, 'g');
const wholePersonalNumber = new RegExp(`^${personalNumberBody}$`);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function looksLikeJson(text: string): boolean {
  return /^\s*[[{]/.test(text);
}

/** The longest text a line keeps: a longer one is cut, before it is scrubbed, and ends in "…". */
export const maxLoggedText = 2000;
// What one line's detail shows at most, over all its members: so many characters of text, so
// many members and items (the rest of a list or object is counted, not shown).
const detailChars = 4000;
const detailMembers = 200;

type Budget = { chars: number; members: number };

function budget(): Budget {
  return { chars: detailChars, members: detailMembers };
}

/** `text` cut to at most `length` characters and "…", never between the halves of a pair. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(length - 1)) ? length - 1 : length;
  return `${text.slice(0, end)}…`;
}

/**
 * A text with every secret it holds masked, cut to `maxLoggedText` first: the work stays linear
 * and bounded, whatever the length of what the page sent.
 */
export function scrubText(text: string): string {
  return scrubString(text, 0, budget());
}

function scrubString(whole: string, depth: number, left: Budget): string {
  if (whole === '') return whole;
  const text = cut(whole, Math.min(maxLoggedText, left.chars));
  // A JSON text is read, scrubbed member by member, and written again.
  if (text === whole && looksLikeJson(text) && depth < maxDepth) {
    try {
      const parsed: unknown = JSON.parse(text);
      const scrubbed = scrubValue(parsed, depth + 1, new Set(), left);
      return scrubbed === parsed ? text : JSON.stringify(scrubbed);
    } catch {
      // Not JSON after all: scrubbed as text.
    }
  }
  left.chars -= text.length;
  return maskPairs(
    text.replace(queryParameter, (all, separator: string, name: string, value: string) => {
      const plain = decoded(name);
      if (value === '' || !(secretParameter.test(plain) || secretName.test(plain))) return all;
      return `${separator}${name}=${masked}`;
    }),
  )
    .replace(uuid, masked)
    .replace(hex32, masked)
    .replace(opaque, (run) => (/\d/.test(run) && /[A-Za-z]/.test(run) ? masked : run))
    .replace(personalNumber, (_all, before: string) => `${before}${masked}`);
}

const maxDepth = 8;
const circular = '[circular]';
const unreadable = '[unreadable]';

function maskedMember(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean')
    return value;
  return masked;
}

/**
 * A copy of `value` with every secret masked: texts scrubbed, members with a secret's or a
 * message body's name masked, an error's message, stack and cause scrubbed, and the whole cut to
 * a few thousand characters of text and a couple of hundred members. A value with nothing to mask
 * or cut is returned as it is. Never throws: a cycle, a member that cannot be read or a nesting
 * too deep is shown as such.
 */
export function scrubDetail(value: unknown): unknown {
  try {
    return scrubValue(value, 0, new Set(), budget());
  } catch {
    return unreadable;
  }
}

function scrubValue(value: unknown, depth: number, open: Set<object>, left: Budget): unknown {
  if (typeof value === 'string') return scrubString(value, depth, left);
  if (typeof value === 'number' || typeof value === 'bigint')
    return wholePersonalNumber.test(String(value)) ? masked : value;
  if (typeof value !== 'object' || value === null) return value;
  if (open.has(value)) return circular;
  if (depth >= maxDepth) return '[…]';
  open.add(value);
  try {
    if (value instanceof Error) return scrubError(value, depth, open, left);
    if (value instanceof Date) return value;
    if (Array.isArray(value)) return scrubItems(value, depth, open, left);
    return scrubMembers(value as Record<string, unknown>, depth, open, left) ?? value;
  } finally {
    open.delete(value);
  }
}

function readMember(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return unreadable;
  }
}

// How many of `count` members the budget still shows, taken from it.
function shown(count: number, left: Budget): number {
  const taken = Math.max(0, Math.min(count, left.members));
  left.members -= taken;
  return taken;
}

function notShown(count: number): string {
  return `[… ${count} more]`;
}

function scrubItems(list: unknown[], depth: number, open: Set<object>, left: Budget): unknown[] {
  const length = readMember(() => list.length);
  const count = typeof length === 'number' ? length : 0;
  const taken = shown(count, left);
  let changed = taken < count;
  const copy: unknown[] = [];
  for (let index = 0; index < taken; index += 1) {
    const item = readMember(() => list[index]);
    const scrubbed = readMember(() => scrubValue(item, depth + 1, open, left));
    if (scrubbed !== item) changed = true;
    copy.push(scrubbed);
  }
  if (taken < count) copy.push(notShown(count - taken));
  return changed ? copy : list;
}

// The scrubbed copy of an object's own members, or undefined when none changed.
function scrubMembers(
  record: Record<string, unknown>,
  depth: number,
  open: Set<object>,
  left: Budget,
): Record<string, unknown> | undefined {
  const keys = Object.keys(record);
  const taken = shown(keys.length, left);
  let changed = taken < keys.length;
  const copy: Record<string, unknown> = {};
  for (const key of keys.slice(0, taken)) {
    let member: unknown;
    try {
      member = record[key];
    } catch {
      // A getter that throws would throw again in the transport: the copy shows it instead.
      changed = true;
      copy[key] = unreadable;
      continue;
    }
    const scrubbed =
      secretName.test(key) || bodyName.test(key)
        ? maskedMember(member)
        : readMember(() => scrubValue(member, depth + 1, open, left));
    if (scrubbed !== member) changed = true;
    copy[key] = scrubbed;
  }
  if (taken < keys.length) copy['…'] = notShown(keys.length - taken);
  return changed ? copy : undefined;
}

function scrubError(error: Error, depth: number, open: Set<object>, left: Budget): Error {
  const message = scrubString(String(readMember(() => error.message) ?? ''), depth, left);
  const stack = readMember(() => error.stack);
  const scrubbedStack = typeof stack === 'string' ? scrubString(stack, depth, left) : stack;
  const cause = readMember(() => error.cause);
  const scrubbedCause = cause === undefined ? cause : scrubValue(cause, depth + 1, open, left);
  const members = scrubMembers(error as unknown as Record<string, unknown>, depth, open, left);
  if (
    message === error.message &&
    scrubbedStack === stack &&
    scrubbedCause === cause &&
    members === undefined
  )
    return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = typeof scrubbedStack === 'string' ? scrubbedStack : undefined;
  if (scrubbedCause !== undefined) copy.cause = scrubbedCause;
  Object.assign(copy, members ?? {});
  return copy;
}
