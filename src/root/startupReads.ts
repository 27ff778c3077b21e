import { createLogger } from '@/log';
import { ports } from '@/platform';
import { startEnvironmentName } from '@/state/appState';
import { decideResume } from '@/state/resume';
import { readLastEnvironmentName, readResumableState, saveResumableState } from '@/state/storage';

import { learnStartupRead, withDeadline, type Startup, type StartupReads } from './startup';

const log = createLogger('root');

/** A launch link that cannot be read in time counts as none, so start-up never hangs on it. */
export const launchUrlDeadlineMs = 3000;

/** The start-up reads of one start: what they have given so far, and a notice of each result. */
export type StartupFeed = { get(): Startup; subscribe(onChange: () => void): () => void };

/** Begins the reads the first screen waits for; each result is learnt as it comes. */
export function beginStartupReads(): StartupFeed {
  let startup: Startup = { reads: {} };
  const listeners = new Set<() => void>();
  const learn = (update: StartupReads) => {
    startup = learnStartupRead(startup, update);
    for (const listener of listeners) listener();
  };
  const { push, linking } = ports();

  push.getInitialNotification().then(
    (notification) => notification && learn({ launchNotification: notification }),
    (error: unknown) => log.error('Error getting initial notification: ', error),
  );
  withDeadline(linking.getInitialURL(), launchUrlDeadlineMs, null).then(
    (launchUrl) => learn({ launchUrl }),
    (error: unknown) => {
      log.error('Error getting initial url: ', error);
      learn({ launchUrl: null });
    },
  );
  void readLastEnvironmentName().then((name) =>
    learn({ defaultEnvironmentName: name ?? startEnvironmentName }),
  );
  void readResumableState().then((resumableState) => {
    learn({ resume: decideResume(resumableState, ports().clock.now()) });
    // A saved record serves one start at most, valid or not.
    saveResumableState(null);
  });

  return {
    get: () => startup,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

let early: { feed: StartupFeed; ports: ReturnType<typeof ports> } | undefined;

/**
 * Begins the reads at program load, so that they travel while the renderer loads and the root
 * first draws: the root then finds them done, or nearly.
 */
export function beginStartupReadsEarly(): void {
  early = { feed: beginStartupReads(), ports: ports() };
}

/**
 * The reads begun at program load, for the first root drawn; a later root (the activity made
 * again in the same process, or other ports installed since) begins its own.
 */
export function claimStartupReads(): StartupFeed {
  const claimed = early?.ports === ports() ? early.feed : beginStartupReads();
  early = undefined;
  return claimed;
}
