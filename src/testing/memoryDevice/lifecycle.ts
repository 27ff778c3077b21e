// The app's activity, the hardware back button, the clock and the identifier source.
import type { Ports } from '@/platform';

import { listen, type Backing } from './shared';

export function createLifecyclePorts(backing: Backing): {
  ports: Pick<Ports, 'appActivity' | 'backButton' | 'clock' | 'random'>;
  fireActivity(state: string): void;
  fireBackPress(): boolean;
  setNow(ms: number): void;
  advance(ms: number): void;
} {
  const activityListeners = new Set<(state: string) => void>();
  const backListeners: (() => boolean)[] = [];
  let activity = 'active';
  return {
    ports: {
      appActivity: {
        currentState: () => activity,
        addChangeListener: (listener) => listen(activityListeners, listener),
      },
      // As BackHandler: a listener already there is not added again; its removal takes it away.
      backButton: {
        addListener: (listener) => {
          if (!backListeners.includes(listener)) backListeners.unshift(listener);
          return () => {
            const index = backListeners.indexOf(listener);
            if (index >= 0) backListeners.splice(index, 1);
          };
        },
      },
      clock: { now: () => backing.now.value },
      random: {
        randomUUID: () => {
          const n = backing.uuids.next++;
          return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
        },
      },
    },
    fireActivity: (state) => {
      activity = state;
      activityListeners.forEach((listener) => listener(state));
    },
    // The newest listener sees the press first, as on the platform.
    fireBackPress: () => backListeners.some((listener) => listener()),
    setNow: (ms) => {
      backing.now.value = ms;
    },
    advance: (ms) => {
      backing.now.value += ms;
    },
  };
}
