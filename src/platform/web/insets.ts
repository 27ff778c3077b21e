import { panel, type PanelInsets, type PanelSession } from './devicePanel';

// react-native-safe-area-context measures the insets in the browser from a hidden element whose
// padding is env(safe-area-inset-*), and re-reads them when that padding changes. Overriding the
// padding sets the insets the app sees to the panel's.
const measuringElement = 'div[style*="safe-area-inset-top"]';

export function insetsStyle(insets: PanelInsets): string {
  const px = (value: number) => `${Number.isFinite(value) ? value : 0}px`;
  const padding = [insets.top, insets.right, insets.bottom, insets.left].map(px).join(' ');
  return `${measuringElement} { padding: ${padding} !important; }`;
}

/**
 * The insets the library reads back from that padding: it takes `parseInt` of each computed
 * value, and a value the style cannot set leaves the padding at the browser's, 0 here.
 */
export function measuredInsets(insets: PanelInsets): PanelInsets {
  const px = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);
  return {
    top: px(insets.top),
    left: px(insets.left),
    bottom: px(insets.bottom),
    right: px(insets.right),
  };
}

/** Keeps the app's safe-area insets at the panel's, from now on. */
export function followPanelInsets(session: PanelSession | null = panel()): void {
  if (!session || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.dataset.insets = 'device-panel';
  style.textContent = insetsStyle(session.settings().insets);
  document.head.append(style);
  session.on('insets', (insets) => {
    style.textContent = insetsStyle(insets);
  });
}
