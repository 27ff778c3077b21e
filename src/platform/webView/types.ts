import type { WebViewError } from './webViewError';

/** A navigation-state report: the page the web view shows now. */
export type WebViewNavigationEvent = { url: string; loading?: boolean; title?: string };

/** Load end: a failed load carries the platform's error `code`. */
export type WebViewLoadEndEvent = WebViewError & { loading?: boolean };

/** A request to load a URL in the top frame or a frame of the page. */
export type WebViewRequest = { url: string; isTopFrame?: boolean };

/** One text the page posted, with the URL of the page that posted it. */
export type WebViewMessageEvent = { data: string; url?: string };

/** What the host can ask of the web view it shows. */
export type WebViewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
  /** Stops the load in progress. */
  stopLoading(): void;
};

/** The one contract of the web view, whichever platform draws it. */
export type HostWebViewProps = {
  source: string;
  /** Shown until the page draws, and where it draws nothing. */
  backgroundColor: string;
  /** Script run in every page after it has loaded. */
  injectedJavaScriptAfterLoad: string;
  /** Made available to every page as `window.ReactNativeWebView.injectedObjectJson()`. */
  injectedObject: object;
  webContentsDebugging: boolean;
  /**
   * Something is drawn over the whole page: while it is, neither the screen reader nor the
   * keyboard reaches the page.
   */
  covered?: boolean;
  onMessage(event: WebViewMessageEvent): void;
  /** Whether the web view itself may load the URL; a refused one stays unloaded. */
  onShouldStartLoadWithRequest(request: WebViewRequest): boolean;
  /** A new window the page asked for (`target=_blank`, `window.open`). */
  onOpenWindow(url: string): void;
  /** A document starts to load in the top frame, whether or not it was asked for first. */
  onLoadStart(event: WebViewNavigationEvent): void;
  onLoadEnd(event: WebViewLoadEndEvent): void;
  /** A failed load; true claims it, so the web view shows no error page of its own. */
  onLoadError(event: WebViewError): boolean;
  /** A resource of the page (not the document itself) that failed to load. */
  onSubResourceError(event: WebViewError): void;
  /** An HTTP error status; true claims it. */
  onHttpError(event: WebViewError): boolean;
  onNavigationStateChange(event: WebViewNavigationEvent): void;
  onContentProcessTerminated(event: unknown): void;
  onRenderProcessGone(event: unknown): void;
};
