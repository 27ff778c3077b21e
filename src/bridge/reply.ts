import { resolvePromiseScript } from './pageScripts';
import { encodeReply } from './wire';

/** The script that settles the page's call `promiseId` with `reply`. */
export function replyScript(promiseId: string | number, reply: string): string {
  return resolvePromiseScript(promiseId, encodeReply(reply));
}
