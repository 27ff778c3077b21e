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
