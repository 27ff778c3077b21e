import { resolvePromiseScript } from './pageScripts';

const beyondLatin1 = /[\u0100-\uffff]/;
const beyondLatin1All = /[\u0100-\uffff]/g;

function jsonEscape(c: string): string {
  return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
}

/**
 * The reply in base64, one byte per character (Latin-1). A character beyond U+00FF has no such
 * byte; it becomes a JSON \uXXXX escape, which the page's JSON reading turns back into the same
 * character, since in a JSON text such characters only occur inside strings.
 */
export function encodeReply(reply: string): string {
  const text = beyondLatin1.test(reply) ? reply.replace(beyondLatin1All, jsonEscape) : reply;
  return btoa(text);
}

/** The script that settles the page's call `promiseId` with `reply`. */
export function replyScript(promiseId: string | number, reply: string): string {
  return resolvePromiseScript(promiseId, encodeReply(reply));
}
