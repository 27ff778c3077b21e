import type { HostInitialParams } from '@/host/params';
import type { PushMessage } from '@/platform/pushMessaging';
import type { ResumeDecision } from '@/state/resume';

/** What the root has learnt so far; `undefined` means not yet known. */
export type StartupReads = {
  launchNotification?: PushMessage;
  launchUrl?: string | null;
  defaultEnvironmentName?: string;
  /** What the saved resumable state gives this start, decided when it was read. */
  resume?: ResumeDecision | null;
};

/** The name, the launch URL and the resumable state are known; the notification is not waited for. */
export function isReady(reads: StartupReads): boolean {
  return (
    reads.defaultEnvironmentName !== undefined &&
    reads.launchUrl !== undefined &&
    reads.resume !== undefined
  );
}

export function hostInitialParams(reads: StartupReads): HostInitialParams {
  const resumeWithUrl = reads.resume?.url ?? null;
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
export function learnStartupRead(state: Startup, update: StartupReads): Startup {
  const reads = { ...state.reads, ...update };
  const initialParams =
    state.initialParams ?? (isReady(reads) ? hostInitialParams(reads) : undefined);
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
