import { isAgentMode } from '@/state/appState';
import type { StatusBarContentStyle } from '@/platform/systemBars';

/** One appearance of the area behind the status bar. */
export type StatusBarSettings = {
  /** "light" content for dark backgrounds, "dark" content for light ones. */
  readonly style: StatusBarContentStyle;
  /** A colour name or "#" with six hexadecimal digits. */
  readonly backgroundColor: string;
  /** Kept with the appearance; nothing applies it. */
  readonly translucent: boolean;
};

/** The web application's own background; the same value as the palette's, kept apart on purpose. */
export const DAVuvBackgroundColor = '#fdfdfd';

export const StatusBarStyles: Readonly<Record<'video' | 'default' | 'agent', StatusBarSettings>> =
  Object.freeze({
    video: Object.freeze({ style: 'light', backgroundColor: 'black', translucent: false }),
    default: Object.freeze({
      style: 'dark',
      backgroundColor: DAVuvBackgroundColor,
      translucent: false,
    }),
    agent: Object.freeze({ style: 'light', backgroundColor: '#f5ba5e', translucent: false }),
  });

/** Amber while acting for another resident, the web application's background otherwise. */
export function baseStatusBarSettings(
  subjectId: number | null | undefined,
  loggedInId: number | null | undefined,
): StatusBarSettings {
  return isAgentMode(subjectId, loggedInId) ? StatusBarStyles.agent : StatusBarStyles.default;
}
