// The log port: every line the logger facade writes, as an entry.
import type { LogLevel } from '@/log';
import type { Ports } from '@/platform';

/**
 * Every write appends an entry to one array in call order, and logLines builds its text from that
 * same array afresh on each call.
 */
export type LogEntry = { level: LogLevel; context: string; message: string; detail?: unknown };

function detailText(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  // JSON.stringify returns undefined for a function or a symbol, which String then covers; a
  // circular object makes it throw.
  return JSON.stringify(detail) ?? String(detail);
}

export function createLogPort(): {
  ports: Pick<Ports, 'log'>;
  logs: LogEntry[];
  logLines(): string[];
} {
  const logs: LogEntry[] = [];
  return {
    ports: {
      log: {
        write: (level, context, message, detail) => logs.push({ level, context, message, detail }),
      },
    },
    logs,
    logLines: () =>
      logs.map((entry) =>
        entry.detail === undefined ? entry.message : entry.message + detailText(entry.detail),
      ),
  };
}
