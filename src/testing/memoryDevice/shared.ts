// What every port group of the in-memory device shares: the call record, the backing that a
// restart keeps, and small helpers for scripted answers.

export type DeviceCall = { port: string; method: string; args: unknown[] };

/** Adds a call to the device's record. */
export type RecordCall = (port: string, method: string, ...args: unknown[]) => void;

/** What survives a restart: storage, files, the clock and the identifier counter. */
export type Backing = {
  storage: Map<string, string>;
  files: Map<string, string | Uint8Array>;
  now: { value: number };
  uuids: { next: number };
};

/** An answer a test scripted: an error is thrown, anything else returned. */
export function answered<T>(answer: T | Error): T {
  if (answer instanceof Error) throw answer;
  return answer;
}

/** Throws a scripted fault, if there is one. */
export function failOn(fault: Error | undefined): void {
  if (fault) throw fault;
}

/** Adds a listener; returns its unsubscribe function. */
export function listen<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Lets `count` microtask turns pass, so that operations can overlap. */
export async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve();
}
