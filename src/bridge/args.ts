import { createLogger } from '@/log';

const log = createLogger('bridge');

// The texts that stand for no value are short: a longer one (any JSON object) goes to the parser
// without the comparisons, each of which costs the phone's interpreter.
const noValueLength = 'undefined'.length;

/**
 * A message argument (or envelope) as the handler sees it: absent, null, a JSON value, or, for a
 * text that is not JSON, that text.
 */
export function parseMessageArgs(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value.length <= noValueLength) {
      if (value === 'undefined' || value === '') return undefined;
      if (value === 'null') return null;
    }
    try {
      return JSON.parse(value);
    } catch {
      log.error('Error parsing json message: ', value);
      return value;
    }
  }
  if (value === undefined) return undefined;
  if (value === null) return null;
  // The page should send args as JSON text; an object sent as-is still works, but is worth a line.
  // The line names its members only: their values are the page's data (a session, a profile).
  if (typeof value === 'object') log.error('Error parsing json message: ', sentAsObject(value));
  return value;
}

function sentAsObject(value: object): string {
  if (Array.isArray(value)) return `a list of ${value.length} sent as it is, not as JSON text`;
  const members = Object.keys(value).map((name) => JSON.stringify(name));
  return `an object sent as it is, not as JSON text (members: ${members.join(', ')})`;
}
