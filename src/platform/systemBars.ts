/** Content style of the system bars: "dark" content on light bars, or "light" on dark ones. */
export type SystemBarStyle = 'dark' | 'light';

export type SystemBars = {
  setStyle(style: SystemBarStyle): void;
};
