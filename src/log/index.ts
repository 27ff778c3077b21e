// The logger every module imports. A line goes to the transport the platform installs at program
// load (the device log, the browser device's panel, a test's in-memory device); until then, and
// in a plain table test, to the console. Every line is scrubbed of secrets on its way there.
import { scrubDetail, scrubText } from './scrub';

export { masked, maxLoggedText, scrubDetail, scrubText } from './scrub';

export type LogLevel = 'info' | 'warn' | 'error';

/** Where the lines go; `context` names the module that wrote the line. */
export type LogTransport = (
  level: LogLevel,
  context: string,
  message: string,
  detail?: unknown,
) => void;

export type Logger = {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
};

/** A line on the console, by its level: `[context] message`, then the detail. */
export const writeToConsole: LogTransport = (level, context, message, detail) => {
  const write = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  write(`[${context}] ${message}`, ...(detail === undefined ? [] : [detail]));
};

let transport: LogTransport = writeToConsole;

export function setLogTransport(next: LogTransport): void {
  transport = next;
}

/** A logger for one module; the transport is looked up at each line, so it may be installed later. */
export function createLogger(context: string): Logger {
  const write = (level: LogLevel) => (message: string, detail?: unknown) => {
    try {
      const text = scrubText(typeof message === 'string' ? message : String(message));
      transport(level, context, text, detail === undefined ? undefined : scrubDetail(detail));
    } catch {
      // A log line must never be what breaks the caller.
    }
  };
  return { info: write('info'), warn: write('warn'), error: write('error') };
}
