import type { LogTransport } from '@/log';

/** Where the app's log lines go on this platform: the logger facade writes through it. */
export type Log = { write: LogTransport };
