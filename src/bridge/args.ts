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
  if (typeof value === 'object') log.error('Error parsing json message: ', value);
  return value;
}
