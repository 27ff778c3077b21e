import { parseUrl, plainOrigin } from './url';

const appScheme = 'rorivo://';
const unitsMarker = '/units/';
const goMarker = '/go/';
const unitPage = '/go/unit?internalid=';

/** Scheme, "//" and host (with a non-default port); the empty text when the text is no URL. */
export function protocolAndHost(text: string): string {
  const plain = plainOrigin(text);
  if (plain !== undefined) return plain;
  const url = parseUrl(text);
  return url === undefined ? '' : `${url.protocol}//${url.host}`;
}

function getStringAfterLastSlash(text: string): string {
  return text.substring(text.lastIndexOf('/') + 1);
}

// JavaScript's own number conversions are exactly the reading and writing links rely on:
// blanks trimmed, "" is 0, Infinity and 0x/0o/0b accepted, anything else NaN; shortest
// round-trip digits, exponent form outside [1e-6, 1e21).
function unitIdText(text: string): string {
  return String(Number(text));
}

/**
 * The address inside the web application that a launch link opens, or undefined when the link
 * is not one for it. `webOrigin` is the current environment's web origin ("" when there is none).
 */
export function remapLaunchUrl(link: string, webOrigin: string): string | undefined {
  const isAppLink = link.toLowerCase().startsWith(appScheme);
  if (!isAppLink && protocolAndHost(webOrigin) !== protocolAndHost(link)) return undefined;

  // The markers are looked for in the whole text, host and query included, as links are written.
  const hasGo = link.includes(goMarker);
  if (link.includes(unitsMarker) && !hasGo) {
    return webOrigin + unitPage + unitIdText(getStringAfterLastSlash(link));
  }
  if (!hasGo) return undefined;
  if (!isAppLink) return link;

  // An app link names only a path and query; scheme, host and fragment are dropped. One the
  // parser rejects cannot be mapped.
  const url = parseUrl(link);
  return url === undefined ? undefined : webOrigin + url.pathname + url.search;
}
