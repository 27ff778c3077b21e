// How the panel's log shows bridge traffic: envelopes and replies decoded for reading. Secrets
// are masked where every line enters the log, by the app's own scrubber (`record` in log.ts).

/** A copy with JSON texts inside members read as JSON. */
export function unwrap(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => unwrap(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = unwrap(member, depth + 1);
    return copy;
  }
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return JSON.stringify(unwrap(JSON.parse(value), depth + 1));
    } catch {
      return value;
    }
  }
  return value;
}

function readJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** A JSON text with the JSON texts inside it read as JSON; any other text as it is. */
export function showJson(text: string): string {
  const parsed = readJson(text);
  return parsed ? JSON.stringify(unwrap(parsed.value)) : text;
}

/**
 * A text the page posted, as the log shows it: the name, the promise id after "#", and the
 * argument read as JSON where it is JSON. Anything that is not an envelope shows as it came.
 */
export function showEnvelope(text: string): string {
  const parsed = readJson(text);
  const envelope = parsed?.value;
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return parsed ? JSON.stringify(unwrap(envelope)) : text;
  }
  const { name, args, promiseId, ...rest } = envelope as Record<string, unknown>;
  if (typeof name !== 'string') return JSON.stringify(unwrap(envelope));
  const parts = [name];
  if (promiseId !== undefined) parts.push(`#${String(promiseId)}`);
  if (typeof args === 'string') parts.push(showJson(args));
  else if (args !== undefined) parts.push(JSON.stringify(unwrap(args)));
  if (Object.keys(rest).length > 0) parts.push(JSON.stringify(unwrap(rest)));
  return parts.join(' ');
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
  return `reply to #${reply[1]}: ${showJson(decoded)}`;
}

/**
 * The keys whose values hold the login session id. The browser device keeps them as the app
 * wrote them, in clear text in localStorage; a phone keeps them in its encrypted store.
 */
export const clearTextSessionKeys: readonly string[] = ['ResumeStateRorIVO', 'storedSubject'];

/** A storage line ("get <key> (round n)") as the log shows it: a session key is marked. */
export function showStorage(text: string): string {
  const key = /^(?:get|set|remove) (\S+)/.exec(text)?.[1];
  if (key === undefined || !clearTextSessionKeys.includes(key)) return text;
  return `${text}  ⚠ session id in clear text in localStorage "vantora:${key}"`;
}
