import { Component, type ErrorInfo, type ReactNode } from 'react';

import { createLogger } from '@/log';
import { ports } from '@/platform';
import { ErrorScreen } from '@/ui/ErrorScreen';

const log = createLogger('root');

/** Faults closer together than this count as one that keeps coming back. */
export const recoveryWindowMs = 10000;
/** How many times in a row the screens are made again before the error screen is shown. */
export const recoveriesInARow = 3;

type State = { generation: number; faults: number[]; failing: boolean; givenUp: boolean };

/**
 * A fault while drawing must never leave an empty app: the boundary logs it and makes the screens
 * below it again, so the host screen comes back with a fresh web view. A fault that keeps coming
 * back gets the error screen, whose retry tries again.
 */
export class RecoveryBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { generation: 0, faults: [], failing: false, givenUp: false };

  // Nothing is drawn for the moment between the fault and its handling below.
  static getDerivedStateFromError(): Partial<State> {
    return { failing: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('A screen failed and is made again: ', error);
    if (info.componentStack) log.error('Where it failed: ', info.componentStack.slice(0, 400));
    const now = ports().clock.now();
    this.setState((previous) => {
      const faults = [...previous.faults, now].filter((at) => now - at <= recoveryWindowMs);
      return {
        generation: previous.generation + 1,
        faults,
        failing: false,
        givenUp: faults.length > recoveriesInARow,
      };
    });
  }

  private retry = () =>
    this.setState((previous) => ({
      generation: previous.generation + 1,
      faults: [],
      failing: false,
      givenUp: false,
    }));

  render(): ReactNode {
    if (this.state.givenUp) return <ErrorScreen onRetry={this.retry} />;
    if (this.state.failing) return null;
    return (
      <RecoveryGeneration key={this.state.generation}>{this.props.children}</RecoveryGeneration>
    );
  }
}

function RecoveryGeneration({ children }: { children: ReactNode }) {
  return children;
}

/**
 * The boundary of one screen drawn over the host: a fault there ends that screen alone (the
 * screen's `onFault` says how), and the host below keeps its page.
 */
export class ScreenBoundary extends Component<
  { onFault: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('A screen failed and is closed: ', error);
    if (info.componentStack) log.error('Where it failed: ', info.componentStack.slice(0, 400));
    this.props.onFault();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
