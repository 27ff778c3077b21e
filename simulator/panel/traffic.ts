// How the panel's log shows bridge traffic: envelopes and replies decoded for reading, with the
// values that let someone act as the user (login sessions, tokens, keys) masked.

const secretKey = /session.?id|token|password|authenticationkey|api.?key/i;

function mask(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? value : `•••(${value.length})`;
  return value === null || value === undefined ? value : '•••';
}

/** A copy with every secret member masked, and JSON texts inside members read as JSON. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = secretKey.test(key) ? mask(member) : redact(member, depth + 1);
    }
    return copy;
  }
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return JSON.stringify(redact(JSON.parse(value), depth + 1));
    } catch {
      return value;
    }
  }
  return value;
}

/** A text the page posted, as the log shows it. */
export function showEnvelope(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text;
  }
}

const replyPattern = /^resolvePromise\('((?:[^'\\]|\\.)*)','([A-Za-z0-9+/=]*)', null\);$/;

/** Latin-1 base64, as the app encodes replies. */
export function decodeLatin1Base64(base64: string): string | undefined {
  try {
    return atob(base64);
  } catch {
    return undefined;
  }
}

/** A script the app runs in the page, as the log shows it: replies decoded. */
export function showScript(script: string): string {
  const reply = replyPattern.exec(script);
  if (!reply) return script;
  const decoded = decodeLatin1Base64(reply[2] ?? '');
  if (decoded === undefined) return script;
  return `reply to ${reply[1]}: ${showEnvelope(decoded)}`;
}
