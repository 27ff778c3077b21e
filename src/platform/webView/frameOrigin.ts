/**
 * The sender as a web view with the web-message-listener feature reports it: the origin of the
 * frame that posted (RNCWebView.java, createRNCWebViewBridge: sourceOrigin). Without the feature
 * the library falls back to a JavaScript interface that every frame can call and reports the top
 * page's URL for all of them (RNCWebView.java, RNCWebViewBridge.postMessage: mWebView.getUrl()),
 * so a foreign frame inside an allowed page would pass the sender check. The bridge needs the
 * feature: a sender that is not a bare origin came through the fallback and is dropped.
 */
export function isFrameOrigin(sender: string | undefined): boolean {
  if (typeof sender !== 'string') return false;
  // Every message of a frame comes with an equal origin text.
  if (sender === lastFrameOrigin) return true;
  // The usual sender, an http(s) origin, without the pattern: on the phone's interpreter a
  // pattern costs about as much as the rest of the message's check.
  const start = sender.startsWith('https://') ? 8 : sender.startsWith('http://') ? 7 : -1;
  const taken =
    start > 0
      ? sender.length > start &&
        sender.indexOf('/', start) < 0 &&
        sender.indexOf('?', start) < 0 &&
        sender.indexOf('#', start) < 0
      : frameOrigin.test(sender);
  if (taken) lastFrameOrigin = sender;
  return taken;
}

let lastFrameOrigin: string | undefined;

const frameOrigin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i;
