import { createLogger } from '@/log';
import type { WebViewError } from '@/platform/webView/webViewError';
import type { Environment } from '@/state/appState';

import { protocolAndHost, remapLaunchUrl } from './links';
import { PageState } from './pageState';
import type { HostInitialParams } from './params';
import { parseUrl, plainOrigin } from './url';

const log = createLogger('host');

/**
 * Where the host screen starts: a mapped launch link, else the resume URL if the web view may show
 * it (the saved record is read back from storage), else the web app.
 */
export function startingUri(
  params: Pick<HostInitialParams, 'linkedUrl' | 'resumeWithUrl'>,
  environment: Environment | undefined,
  isAllowed: (url: string) => boolean,
): string {
  const webUrl = environment?.WebUrl ?? '';
  const resumeUrl =
    params.resumeWithUrl !== null && isAllowed(params.resumeWithUrl)
      ? params.resumeWithUrl
      : undefined;
  const candidate =
    params.linkedUrl !== null ? remapLaunchUrl(params.linkedUrl, webUrl) : resumeUrl;
  return candidate ?? webUrl;
}

/** Pages under "/public/" and "/go/public/" need no login; an unparsable URL counts as needing one. */
export function urlRequiresLogin(url: string): boolean {
  const path = parseUrl(url)?.pathname;
  if (path === undefined) return true;
  return !(path.startsWith('/public/') || path.startsWith('/go/public/'));
}

/** Whether a failed URL is a document or a script, whose errors the host shows. */
export function urlLooksLikeJsOrHtml(url: string | undefined): boolean {
  const parsed = url ? parseUrl(url) : undefined;
  if (parsed === undefined) {
    if (url) log.error('Error parsing invalid url ', url);
    return true;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const path = parsed.pathname;
  const lastSegment = path.substring(path.lastIndexOf('/') + 1);
  return (
    path.endsWith('.html') || path.endsWith('.js') || path === '/' || !lastSegment.includes('.')
  );
}

/** The origins that may use the bridge: the environments' web applications, nothing else. */
export function bridgeOrigins(environments: Environment[]): ReadonlySet<string> {
  return new Set(environments.map((environment) => protocolAndHost(environment.WebUrl)));
}

/**
 * The origins the web view may show: every environment's, and the https entries of the settings'
 * list. Plain http is taken only for a host that an environment already serves that way (the
 * development host); other schemes (file, data, javascript, …) never.
 */
export function allowedOrigins(
  environments: Environment[],
  whiteList: readonly (string | null)[] | undefined,
): ReadonlySet<string> {
  const origins = new Set(bridgeOrigins(environments));
  const plainHttpHosts = new Set(
    [...origins].flatMap((origin) => {
      if (!origin.startsWith('http://')) return [];
      // A plain origin is "http://", its host and perhaps a port.
      if (plainOrigin(origin) === origin) return [origin.slice(7).split(':')[0]!];
      const url = parseUrl(origin);
      return url === undefined ? [] : [url.hostname];
    }),
  );
  // The settings come from the page unchecked: a list that is not a list adds nothing.
  const entries: unknown[] = Array.isArray(whiteList) ? whiteList : [];
  for (const entry of entries) {
    if (typeof entry !== 'string' || entry === '') continue;
    const url = parseUrl(entry);
    const taken =
      url !== undefined &&
      (url.protocol === 'https:' || (url.protocol === 'http:' && plainHttpHosts.has(url.hostname)));
    if (taken) origins.add(`${url.protocol}//${url.host}`);
    else log.warn('An entry of the allowed hosts that is not https is ignored: ', entry);
  }
  return origins;
}

/** Scheme, "//" and host of the URL are exactly one of the allowed origins. */
export function hasAllowedOrigin(origins: ReadonlySet<string>, url: string): boolean {
  // Every message of a page comes with the same sender URL: its verdict is kept.
  if (origins === lastVerdict.origins && url === lastVerdict.url) return lastVerdict.allowed;
  const allowed = origins.has(originOf(url));
  lastVerdict = { origins, url, allowed };
  return allowed;
}

/**
 * Whether a message from `sender` is taken: the sender must be the page the web view shows now,
 * not a frame of another origin inside it, and that page must have a bridge origin. Android's
 * web view hears every frame of every origin (RNCWebView.java, createRNCWebViewBridge:
 * `Set.of("*")`) but runs the app's scripts, and so the reply, in the top frame
 * (RNCWebViewManagerImpl.kt, injectJavaScript): a bridge page framed by a listed page would
 * otherwise answer into the listed page.
 */
export function takesMessageFrom(
  senders: ReadonlySet<string>,
  shownUrl: string,
  sender: string,
): boolean {
  // Every message of a frame comes with an equal sender text, and the shown page changes seldom.
  if (senders === lastSenders && shownUrl === lastShownUrl && sender === lastSender)
    return lastTaken;
  const plain = plainOrigins(senders);
  const head = plainHead(plain, sender);
  let taken: boolean;
  if (head !== undefined) taken = isPathOf(head, shownUrl) || shownOrigin(plain, shownUrl) === head;
  else {
    const origin = originOf(sender);
    taken = senders.has(origin) && shownOrigin(plain, shownUrl) === origin;
  }
  lastSenders = senders;
  lastShownUrl = shownUrl;
  lastSender = sender;
  lastTaken = taken;
  return taken;
}

// The last verdict, in variables of their own: the interpreter makes no object per message.
let lastSenders: ReadonlySet<string> | undefined;
let lastShownUrl: string | undefined;
let lastSender: string | undefined;
let lastTaken = false;

// The senders' entries written as `plainOrigin` writes them, for the last set of senders: the host
// keeps its set until the environments change.
let plainFrom: ReadonlySet<string> | undefined;
let plainSenders: ReadonlySet<string> = new Set();
function plainOrigins(senders: ReadonlySet<string>): ReadonlySet<string> {
  if (senders !== plainFrom) {
    plainSenders = new Set([...senders].filter((entry) => plainOrigin(entry) === entry));
    plainFrom = senders;
  }
  return plainSenders;
}

/**
 * The one of the `plain` origins that the URL is (Android reports a frame by its bare origin), or
 * that comes before its first "/": `originOf(url)` then, since the host cannot take in a "/" and
 * the pattern reads the same origin; an entry holds no "?" or "#", so neither comes before it.
 */
function plainHead(plain: ReadonlySet<string>, url: string): string | undefined {
  if (plain.has(url)) return url;
  const start = url.startsWith('https://') ? 8 : url.startsWith('http://') ? 7 : -1;
  const slash = start > 0 ? url.indexOf('/', start) : -1;
  if (slash < 0) return undefined;
  const head = url.slice(0, slash);
  return plain.has(head) ? head : undefined;
}

/** Whether `url` is a path under `origin`, one of the plain origins: as in `plainHead`. */
function isPathOf(origin: string, url: string): boolean {
  return url.startsWith(origin) && url.charCodeAt(origin.length) === slashCode;
}

const slashCode = 0x2f;
let lastShownPage: string | undefined;
let lastShownOrigin = '';
function shownOrigin(plain: ReadonlySet<string>, url: string): string {
  if (url !== lastShownPage) {
    lastShownOrigin = plainHead(plain, url) ?? originOf(url);
    lastShownPage = url;
  }
  return lastShownOrigin;
}

// The schemes of the e-ID apps: Android lower-cases a scheme before it looks for an app
// (IntentModule.kt, openURL: `normalizeScheme()`).
const authenticatorSchemes = new Set(['bankid:', 'frejaeid:']);

/** A link that starts an e-ID app: its scheme, or the origin of the BankID app's links. */
export function isAuthenticatorLink(url: string, linkOrigins: ReadonlySet<string>): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== undefined && authenticatorSchemes.has(scheme)) return true;
  return linkOrigins.has(originOf(url));
}

export type RefusedRequest = {
  url: string;
  /** False for a frame inside the page, where the platform says so; Android does not. */
  isTopFrame?: boolean;
};

/**
 * Whether a URL the web view may not show is handed to the operating system. An e-ID link never
 * is: the e-ID apps start only when a bridge page asks (LaunchAuthenticator, LaunchUrl), not
 * whenever any page or frame navigates to them. Neither is a frame's navigation.
 */
export function handsOutside(request: RefusedRequest, linkOrigins: ReadonlySet<string>): boolean {
  if (isAuthenticatorLink(request.url, linkOrigins)) return false;
  return request.isTopFrame !== false;
}

/** Scheme, "//" and host as the allowed origins are written; "//" for a text that is no URL. */
export function originOf(url: string): string {
  return plainOrigin(url) ?? parsedOrigin(url);
}

let lastVerdict: { origins?: ReadonlySet<string>; url?: string; allowed: boolean } = {
  allowed: false,
};

/** The origin as the URL parser gives it; "//" when the text is no URL. */
function parsedOrigin(url: string): string {
  const parsed = parseUrl(url);
  return parsed === undefined ? '//' : `${parsed.protocol}//${parsed.host}`;
}

/** A failed load the host shows as its own error: a document or a script. */
export function claimsLoadError(event: WebViewError): boolean {
  return urlLooksLikeJsOrHtml(event.url);
}

/** An HTTP error the host shows as its own error: a 4xx or 5xx status of a document or script. */
export function claimsHttpError(event: WebViewError): boolean {
  const kind = Math.trunc((event.statusCode ?? 0) / 100);
  return (kind === 4 || kind === 5) && urlLooksLikeJsOrHtml(event.url);
}

/** A page resource whose failure the host shows as its own error: a script. */
export function claimsSubResourceError(event: WebViewError): boolean {
  const path = parseUrl(event.url)?.pathname;
  return path !== undefined && path.endsWith('.js');
}

/** The page's insets are sent again when the screen first switches to showing the page. */
export function switchedToPage(previous: PageState, next: PageState): boolean {
  return previous !== PageState.Web && next === PageState.Web;
}

export type BackPress = { handled: false } | { handled: true; leaveVideoMode: boolean };

/**
 * A hardware back press goes to the page once it has asked for back presses and a web view is
 * there; the press also ends video mode. Otherwise the platform handles it.
 */
export function backPressAction(state: {
  defaultGoBack: boolean;
  hasWebView: boolean;
  videoMode: boolean;
}): BackPress {
  if (state.defaultGoBack || !state.hasWebView) return { handled: false };
  return { handled: true, leaveVideoMode: state.videoMode };
}
