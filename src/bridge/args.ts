import { createLogger } from '@/log';

const log = createLogger('bridge');

/**
 * A message argument (or envelope) as the handler sees it: absent, null, a JSON value, or, for a
 * text that is not JSON, that text.
 */
export function parseMessageArgs(value: unknown): unknown {
  if (value === undefined || value === 'undefined' || value === '') return undefined;
  if (value === null || value === 'null') return null;
  if (typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      log.error('Error parsing json message: ', value);
      return value;
    }
  }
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
