/**
 * Content style of the system bars: "dark" content on light bars, "light" on dark ones, or "auto",
 * which follows the colour scheme of the system.
 */
export type SystemBarStyle = 'auto' | 'dark' | 'light';

/** Content style of the status bar alone, over a background that the app draws itself. */
export type StatusBarContentStyle = 'dark' | 'light';

export type SystemBars = {
  /** Both bars; the status bar follows it only while no status-bar style has been set. */
  setStyle(style: SystemBarStyle): void;
  /**
   * The status bar alone. It takes precedence over `setStyle` for the status bar, because the app
   * colours the area behind the status bar and only it knows which content stays readable there.
   */
  setStatusBarStyle(style: StatusBarContentStyle): void;
};

export type BarsRequest =
  | { request: 'setStyle'; style: SystemBarStyle }
  | { request: 'setStatusBarStyle'; style: StatusBarContentStyle };

export type BarContent = 'dark' | 'light';

/**
 * The content of each bar on Android after these requests, oldest first, as
 * react-native-edge-to-edge gives it (SystemBars.ts, EdgeToEdgeModuleImpl.kt); null while none
 * set it. The status bar's own style wins over the style of both; "auto" follows the app's colour
 * scheme, which the app keeps light, so it is dark content. Below API 27 the navigation bar stays
 * dark with light content whatever is asked.
 */
export function androidBarContent(
  requests: readonly BarsRequest[],
  apiLevel: number,
): { statusBar: BarContent | null; navigationBar: BarContent | null } {
  let statusBar: BarContent | null = null;
  let both: BarContent | null = null;
  for (const { request, style } of requests) {
    if (request === 'setStatusBarStyle') statusBar = style;
    else both = style === 'light' ? 'light' : 'dark';
  }
  return { statusBar: statusBar ?? both, navigationBar: apiLevel < 27 ? 'light' : both };
}
