/**
 * The web view's event record for a failed load or an HTTP error, kept whole. `code` comes with a
 * failed load, `statusCode` with an HTTP error status.
 */
export type WebViewError = {
  url: string;
  code?: number;
  statusCode?: number;
  /** Android hands over null when an HTTP response has no reason phrase. */
  description?: string | null;
  [field: string]: unknown;
};

export type WebViewHttpError = WebViewError & { statusCode: number };

export function isWebViewHttpError(error: WebViewError): error is WebViewHttpError {
  return typeof error.statusCode === 'number';
}
