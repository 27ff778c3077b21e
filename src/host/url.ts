// The app's one URL parser. whatwg-url-minimum is what Expo installs on Android; importing it
// explicitly makes Node, the browser and the phone parse every URL the same way. It has no IDNA
// step, so the host of a URL with a network host is brought to its ASCII form here, as Android
// reports it.
import { URL } from 'whatwg-url-minimum';

import { hostToAscii } from './idna';

const networkSchemes = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

export type ParsedUrl = URL;

/**
 * The parsed URL, with its host in ASCII form, or undefined when the text is not a URL (relative
 * to `base`, if given) or its host has no ASCII form.
 */
export function parseUrl(text: string, base?: string): ParsedUrl | undefined {
  try {
    const url = URL.parse(text, base);
    if (url === null || !networkSchemes.has(url.protocol)) return url ?? undefined;
    const ascii = hostToAscii(url.hostname);
    if (ascii === undefined) return undefined;
    if (ascii !== url.hostname) url.hostname = ascii;
    // A host the parser will not take in that form leaves the URL unusable, not half changed.
    return url.hostname === ascii ? url : undefined;
  } catch {
    // URL.parse reports failure as null; a throw would be a parser fault, treated the same.
    return undefined;
  }
}
