import { isWebViewHttpError, type WebViewError } from '@/platform/webView/webViewError';

// Hidden environment switch: a series of rapid taps on the top strip.
export const tapSeriesWindowMs = 3000;
const tapsBeforeActivation = 9;

export type TapSeries = { startMs?: number; count: number };
export const noTapSeries: TapSeries = { count: 0 };

/** One press at `nowMs`; `activate` is true on the twelfth press within the window of the first. */
export function pressSecretStrip(
  series: TapSeries,
  nowMs: number,
): { series: TapSeries; activate: boolean } {
  if (series.startMs === undefined || nowMs - series.startMs >= tapSeriesWindowMs) {
    return { series: { startMs: nowMs, count: 0 }, activate: false };
  }
  if (series.count > tapsBeforeActivation) return { series: noTapSeries, activate: true };
  return { series: { startMs: series.startMs, count: series.count + 1 }, activate: false };
}

/** A long press on the retry button; every third one reveals the environment switch. */
export function longPressRetry(count: number): { count: number; reveal: boolean } {
  return count >= 2 ? { count: 0, reveal: true } : { count: count + 1, reveal: false };
}

export function errorDetailsText(error: WebViewError): string {
  const description = error.description ?? undefined;
  if (isWebViewHttpError(error) && description === undefined) {
    return `Statuskod ${error.statusCode}`;
  }
  return description ?? 'Ingen ytterligare information';
}

/**
 * Top margin that puts the icon's centre at half the window height, for content laid out from
 * the top inset down. This matches the launch splash, which centres the icon in the window.
 */
export function loadingIconMargin(
  windowHeight: number,
  topInset: number,
  iconSize: number,
): number {
  return Math.max(0, windowHeight / 2 - iconSize / 2 - topInset);
}
