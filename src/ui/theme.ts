import { StyleSheet } from 'react-native';

import { blendHexColors, readableOn } from './colors';
import { fullScreen } from './fullScreen';
import { palette } from './palette';

export { palette };

const button = {
  backgroundColor: palette.main,
  borderRadius: 4,
  paddingVertical: 12,
  paddingHorizontal: 24,
  minWidth: 160,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// Both inputs are palette constants, so the blend always succeeds.
const pressedButton = blendHexColors(palette.main, palette.white, 0.3) ?? palette.main;

// Where a palette pair falls short of AA's 4.5:1, the text moves and the surface keeps its
// colour: the link a shade darker, the pressed row's black a touch blacker.
const readable = (text: string, surface: string) => readableOn(text, surface) ?? text;

const menuItem = { paddingVertical: 14, paddingHorizontal: 20, alignSelf: 'stretch' } as const;

/** The app's named styles, built once. */
export const styles = StyleSheet.create({
  menuItem: { ...menuItem, backgroundColor: palette.grey500, color: palette.black },
  selectedMenuItem: { ...menuItem, backgroundColor: palette.main, color: palette.white },
  highlightedMenuItem: {
    ...menuItem,
    backgroundColor: palette.grey700,
    color: readable(palette.black, palette.grey700),
  },
  text: { color: palette.black, fontSize: 16, textAlign: 'center' },
  default: { backgroundColor: palette.background },
  pageTitle: { color: palette.black, fontSize: 18, fontWeight: 'bold' },
  button,
  buttonHighlighted: { ...button, backgroundColor: pressedButton },
  buttonText: { color: palette.white, fontSize: 16, textAlign: 'center' },
  // White on the pressed blue is 2.29:1; the app's black text reads on it.
  buttonTextHighlighted: { color: palette.black, fontSize: 16, textAlign: 'center' },
  buttonDisabled: { ...button, backgroundColor: palette.secondary },
  fullScreen,
  link: { color: readable(palette.link, palette.background), fontSize: 16, textAlign: 'center' },
});

export type Styles = typeof styles;

export function useTheme(): Styles {
  return styles;
}
