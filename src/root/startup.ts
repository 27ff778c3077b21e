import type { PushMessage } from '@/platform/pushMessaging';

import { resumableStateIsValid, type ResumableState } from '@/state/storage';

/** What the root has learnt so far; `undefined` means not yet known. */
export type StartupReads = {
  launchNotification?: PushMessage;
  launchUrl?: string | null;
  defaultEnvironmentName?: string;
  resumableState?: ResumableState | null;
};

/** The initial parameters of the host screen. */
export type HostInitialParams = {
  initialNotificationData?: PushMessage['data'];
  linkedUrl: string | null;
  resumeWithUrl: string | null;
};

/** The name, the launch URL and the resumable state are known; the notification is not waited for. */
export function isReady(reads: StartupReads): boolean {
  return (
    reads.defaultEnvironmentName !== undefined &&
    reads.launchUrl !== undefined &&
    reads.resumableState !== undefined
  );
}

export function hostInitialParams(reads: StartupReads, nowMs: number): HostInitialParams {
  const resumable = reads.resumableState ?? null;
  const resumeWithUrl =
    resumable !== null && resumableStateIsValid(resumable, nowMs) ? (resumable.url ?? null) : null;
  return {
    ...(reads.launchNotification?.data !== undefined && {
      initialNotificationData: reads.launchNotification.data,
    }),
    linkedUrl: reads.launchUrl ?? null,
    resumeWithUrl,
  };
}

/** The root's start-up state: the reads, and the host's parameters once they are fixed. */
export type Startup = { reads: StartupReads; initialParams?: HostInitialParams };

/**
 * Adds what a read learnt. The host's parameters are taken at the moment of readiness, so what
 * arrives later (a late launch notification) does not reach the host screen.
 */
export function learnStartupRead(state: Startup, update: StartupReads, nowMs: number): Startup {
  const reads = { ...state.reads, ...update };
  const initialParams =
    state.initialParams ?? (isReady(reads) ? hostInitialParams(reads, nowMs) : undefined);
  return { reads, initialParams };
}

/** Settles with the promise's value, or with `fallback` once `ms` have passed. */
export function withDeadline<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
