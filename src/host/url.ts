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

// "http(s)://" and a host of lower-case letters, digits, hyphens and dots, a port that is a
// number without leading zeros, and then the path, the query, the fragment or the end. Anything
// else (upper case, "@", "\\", "%", white space, brackets, an empty host, …) goes to the parser.
const plainUrlStart =
  /^(https?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*\.?)(?::([1-9][0-9]{0,4}))?(?=[/?#]|$)/;
// A host whose last label is a number is an IPv4 address, which the parser rewrites or rejects,
// unless written as the parser writes it (four numbers from 0 to 255, no leading zeros); "xn--"
// labels are the parser's to check.
const rewrittenHost = /(?:^|\.)(?:[0-9]+|0x[0-9a-f]*)\.?$|(?:^|\.)xn--/;
const byte = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const canonicalIpv4 = new RegExp(`^(?:${byte}\\.){3}${byte}$`);
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of a URL written plainly, as the parser would give it (`protocol`, "//", `host`);
 * undefined for any other. It spares the parser's run for the URLs the app itself is set up with.
 */
export function plainOrigin(url: string): string | undefined {
  const match = plainUrlStart.exec(url);
  if (match === null) return undefined;
  const scheme = match[1]!;
  const host = match[2]!;
  const port = match[3];
  if (rewrittenHost.test(host) && !canonicalIpv4.test(host)) return undefined;
  if (port === undefined || port === defaultPorts[scheme]) return `${scheme}://${host}`;
  return Number(port) > 65535 ? undefined : `${scheme}://${host}:${port}`;
}
