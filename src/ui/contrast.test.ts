/*
 * Measures the theme's finished text and surface pairs against the 4.5:1 minimum, then pins the
 * surfaces and the link colour. The second test keeps the first from being satisfied by altering a
 * background instead of a text.
 */
import { contrastRatio } from './colors';
import { palette, styles } from './theme';

// Every text of the native screens on the surface it is drawn on, at rest and pressed.
test.each([
  ['environment row at rest', styles.menuItem.color, styles.menuItem.backgroundColor],
  ['selected row', styles.selectedMenuItem.color, styles.selectedMenuItem.backgroundColor],
  ['pressed row', styles.highlightedMenuItem.color, styles.highlightedMenuItem.backgroundColor],
  ['button label', styles.buttonText.color, styles.button.backgroundColor],
  [
    'pressed button label',
    styles.buttonTextHighlighted.color,
    styles.buttonHighlighted.backgroundColor,
  ],
  ['error message', styles.text.color, palette.background],
  ['details link', styles.link.color, palette.background],
  ['PDF title', styles.pageTitle.color, palette.background],
  ['toast text', palette.white, palette.black],
])('%s reaches 4.5:1', (_, text, surface) => {
  // A colour that does not parse makes the ratio undefined, which the matcher rejects, so a
  // malformed theme value fails too.
  expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
});

test('the surfaces keep the palette: only texts were moved to reach the ratio', () => {
  expect(styles.highlightedMenuItem.backgroundColor).toBe(palette.grey700);
  expect(styles.buttonHighlighted.backgroundColor).toBe('#93add5');
  expect(styles.fullScreen.backgroundColor).toBe(palette.background);
  // The palette's blue stays as it is; the link style carries the darkened one, which is what
  // readableOn gives for this blue on #fdfdfd.
  expect(palette.link).toBe('#007aff');
  expect(styles.link.color).toBe('#0071ec');
});
