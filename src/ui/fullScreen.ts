import { palette } from './palette';

/**
 * Over the whole screen, in the app's background colour. Later siblings paint above earlier ones;
 * the host relies on that order, so no zIndex here.
 */
export const fullScreen = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: palette.background,
} as const;
