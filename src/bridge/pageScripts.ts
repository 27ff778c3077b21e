// Every script text the host runs in the page, built in this one place. The page functions they
// call, and what they hand them, are typed by the wire contract.

import {
  isPageFunctionPath,
  type InjectedObject,
  type Insets,
  type PageFunctionName,
  type PageFunctions,
  type PageGlobals,
} from './wire';

export type { Insets };

/** A page function's name, checked against the contract. */
const fn = <N extends PageFunctionName>(name: N): N => name;
/** "window.f && window.f()": calls the page function when the page has it. */
const guardedCall = (name: PageFunctionName) => `window.${name} && window.${name}()`;
/** What the app hands page function `N`. */
type ArgOf<N extends PageFunctionName> = Parameters<PageFunctions[N]>[0];
const initialInsets: keyof PageGlobals = 'rorIVOInitialInsets';

/** Widens an inset for the page: the page's own chrome needs a little room beyond the safe area. */
export function padInset(x: number): number {
  if (x > 0) return x > 24 ? x + 6 : x + 2;
  return x;
}

/** The insets as the page receives them: each one padded. */
export function pageInsets(reported: Insets): Insets {
  return {
    top: padInset(reported.top),
    left: padInset(reported.left),
    bottom: padInset(reported.bottom),
    right: padInset(reported.right),
  };
}

// String(n) is the shortest text that reads back as the same double, and an integer has no point.
function insetsLiteral(reported: Insets): string {
  const padded = pageInsets(reported);
  return `{ top: ${padded.top}, left: ${padded.left}, bottom: ${padded.bottom}, right: ${padded.right}}`;
}

const singleQuoteEscapes: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};
const needsSingleQuoteEscape = /[\\'\n\r\u2028\u2029]/;
const singleQuoteEscapable = /[\\'\n\r\u2028\u2029]/g;

/** A text as the body of a single-quoted script string. */
export function singleQuotedBody(text: string): string {
  if (!needsSingleQuoteEscape.test(text)) return text;
  return text.replace(singleQuoteEscapable, (c) => singleQuoteEscapes[c] ?? c);
}

const resolvePromise = fn('resolvePromise');

/** Answers the page's pending call `promiseId` with a reply already in base64. */
export function resolvePromiseScript(promiseId: string | number, base64Reply: string): string {
  const id = typeof promiseId === 'number' ? String(promiseId) : singleQuotedBody(promiseId);
  return resolvePromise + "('" + id + "','" + base64Reply + "', null);";
}

export const resumeScript = guardedCall('onZELResume');
export const refreshNotificationDataScript = `${fn('refreshNotificationData')}();`;
export const refreshPermissionDataScript = `${fn('refreshPermissionData')}();`;
export const goBackScript = guardedCall('xamarinAppSaysGoBack');
export const notificationsOnAfterPermissionScript = guardedCall('notificationsOnAfterPermission');
export const refreshPermissionsScript = guardedCall('rorIVORefreshPermissions');

export function logoutScript(flag: ArgOf<'rorIVORequestsLogout'>): string {
  const name = fn('rorIVORequestsLogout');
  return `window.${name} && window.${name}(${JSON.stringify(flag)})`;
}

/** Moves the page to `url`; the URL is a JSON string literal, so it cannot end the statement. */
export function locationScript(url: string): string {
  return 'window.location.href=' + JSON.stringify(url);
}

export function askForNotificationPermissionDoneScript(
  granted: ArgOf<'askForNotificationPermissionDone'>,
): string {
  return `${fn('askForNotificationPermissionDone')}(${JSON.stringify(granted)});`;
}

/** Hands new insets to a page that listens for them, else leaves them where it reads them at start. */
export function insetsUpdateScript(reported: ArgOf<'rorIVOUpdateInsets'>): string {
  const insets = insetsLiteral(reported);
  const update = fn('rorIVOUpdateInsets');
  return (
    `if (typeof window.${update} === 'function') { ` +
    `window.${update}(${insets}); } else { ` +
    `window.${initialInsets} = ${insets}; }`
  );
}

/** Injected after every page load. */
export function initialInsetsScript(reported: Insets): string {
  return `window.${initialInsets} = ${insetsLiteral(reported)};`;
}

// react-native-webview writes the injected object's JSON text between backticks, unescaped
// (injectJavascriptObject in node_modules/react-native-webview/android/src/main/java/com/
// reactnativecommunity/webview/RNCWebView.java: "return `" + injectedJavaScriptObject + "`"), so
// a text member holding "${…}" or a backtick would run in every page. Only finite numbers go in.
function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The object the web view makes available to every page it loads: exactly the four padded insets,
 * each a finite number; anything else the platform reported (a text, NaN, an extra member) is
 * left out, an inset that is not a finite number as 0.
 */
export function injectedInsetsObject(reported: Insets): InjectedObject {
  // A finite inset stays finite once padded.
  const insets = pageInsets({
    top: finiteOrZero(reported?.top),
    left: finiteOrZero(reported?.left),
    bottom: finiteOrZero(reported?.bottom),
    right: finiteOrZero(reported?.right),
  });
  return { rorIVOInsets: insets };
}

/** Calls the page function named `name` if it exists; none when the name is not an identifier path. */
export function pageFunctionCallScript(name: unknown): string | undefined {
  if (!isPageFunctionPath(name)) return undefined;
  return `window.${name} && window.${name}()`;
}
