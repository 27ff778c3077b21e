import { panelLog } from './devicePanel';

// The highest round among the operations that have completed: an operation issued now cannot
// have been waiting for more than that many storage round trips.
let completedRound = 0;

/**
 * Runs one storage operation and shows it in the panel's log with its round: 1 for operations
 * issued before any other had completed, one more than the latest completed round otherwise.
 * Only the key or path is shown, never the value.
 */
export async function traced<T>(what: string, operation: () => T | Promise<T>): Promise<T> {
  const round = completedRound + 1;
  panelLog('storage', `${what} (round ${round})`);
  try {
    return await operation();
  } finally {
    completedRound = Math.max(completedRound, round);
  }
}
