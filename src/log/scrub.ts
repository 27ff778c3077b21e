// What no log line may carry: login session ids, e-ID tokens and references, personal numbers,
// the application key, push tokens and the bodies of messages. The device log is read by bug
// reports and log readers, and a line can hold anything an error or the page handed on, so every
// line is scrubbed on its way out, whatever the module that wrote it.

/** What stands in a log line for a value it may not show. */
export const masked = '•••';

// Names under which a secret travels: record members, headers, JSON keys and "name: value" pairs.
const secretName =
  /session.?id|token|password|passwd|secret|personal.?number|pnr|ssn|api.?key|authentication.?key|application.?key|authorization|cookie|autostart|transaction.?ref/i;
// URL query parameters whose value is a secret: the names above, the e-ID links' references and
// the temporary file name, which fetches a document without any other credential.
const secretParameter = /^(?:reference|ref|code|sig|signature|ticket|filename|key|sid|nonce|otp)$/i;
// Members that hold what someone wrote or was sent: a push message's title and body, a text.
const bodyName = /^(?:body|title|message|text|notification)$/i;

// A value after "name: " or "name=": a JSON string, a JSON string inside a JSON string (its
// quotes escaped), a single-quoted string, a string cut off before its end, or a bare run up to
// a delimiter.
const pairValue = String.raw`"(?:[^"\\]|\\.)*"|\\+"[^"]*?\\+"|'(?:[^'\\]|\\.)*'|\\*["'][^"'\\]*|[^\s,;&}\]'"\\]+`;
const namePart = String.raw`[\w.-]*?(?:${secretName.source})[\w.-]*`;
const secretPair = new RegExp(
  String.raw`(\\*["']?)(${namePart})\1(\s*[:=]\s*)(${pairValue})`,
  'gi',
);
const bodyPair = new RegExp(
  String.raw`(\\*")(body|title|message|text)\1(\s*:\s*)(${pairValue})`,
  'gi',
);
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

/** A text with every secret it holds masked. */
export function scrubText(text: string, depth = 0): string {
  if (text === '') return text;
  // A JSON text is read, scrubbed member by member, and written again.
  if (looksLikeJson(text) && depth < maxDepth) {
    try {
      const parsed: unknown = JSON.parse(text);
      const scrubbed = scrubValue(parsed, depth + 1, new Set());
      return scrubbed === parsed ? text : JSON.stringify(scrubbed);
    } catch {
      // Not JSON after all: scrubbed as text.
    }
  }
  return text
    .replace(queryParameter, (all, separator: string, name: string, value: string) => {
      const plain = decoded(name);
      if (value === '' || !(secretParameter.test(plain) || secretName.test(plain))) return all;
      return `${separator}${name}=${masked}`;
    })
    .replace(secretPair, (_all, quote: string, name: string, separator: string) => {
      return `${quote}${name}${quote}${separator}${masked}`;
    })
    .replace(bodyPair, (_all, quote: string, name: string, separator: string) => {
      return `${quote}${name}${quote}${separator}${masked}`;
    })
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
 * message body's name masked, an error's message, stack and cause scrubbed. A value with nothing
 * to mask is returned as it is. Never throws: a cycle, a member that cannot be read or a nesting
 * too deep is shown as such.
 */
export function scrubDetail(value: unknown): unknown {
  try {
    return scrubValue(value, 0, new Set());
  } catch {
    return unreadable;
  }
}

function scrubValue(value: unknown, depth: number, open: Set<object>): unknown {
  if (typeof value === 'string') return scrubText(value, depth);
  if (typeof value === 'number' || typeof value === 'bigint')
    return wholePersonalNumber.test(String(value)) ? masked : value;
  if (typeof value !== 'object' || value === null) return value;
  if (open.has(value)) return circular;
  if (depth >= maxDepth) return '[…]';
  open.add(value);
  try {
    if (value instanceof Error) return scrubError(value, depth, open);
    if (value instanceof Date) return value;
    if (Array.isArray(value)) {
      let changed = false;
      const copy = value.map((item: unknown) => {
        const scrubbed = readMember(() => scrubValue(item, depth + 1, open));
        if (scrubbed !== item) changed = true;
        return scrubbed;
      });
      return changed ? copy : value;
    }
    return scrubMembers(value as Record<string, unknown>, depth, open) ?? value;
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

// The scrubbed copy of an object's own members, or undefined when none changed.
function scrubMembers(
  record: Record<string, unknown>,
  depth: number,
  open: Set<object>,
): Record<string, unknown> | undefined {
  let changed = false;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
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
        : readMember(() => scrubValue(member, depth + 1, open));
    if (scrubbed !== member) changed = true;
    copy[key] = scrubbed;
  }
  return changed ? copy : undefined;
}

function scrubError(error: Error, depth: number, open: Set<object>): Error {
  const message = scrubText(String(readMember(() => error.message) ?? ''), depth);
  const stack = readMember(() => error.stack);
  const scrubbedStack = typeof stack === 'string' ? scrubText(stack, depth) : stack;
  const cause = readMember(() => error.cause);
  const scrubbedCause = cause === undefined ? cause : scrubValue(cause, depth + 1, open);
  const members = scrubMembers(error as unknown as Record<string, unknown>, depth, open);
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
