/** The app's colours; the web application draws its own. */
export const palette = {
  main: '#0077c0',
  background: '#fdfdfd',
  secondary: '#757575',
  black: '#19192B',
  white: '#ffffff',
  grey500: '#bcbcbc',
  grey700: '#79797a',
  link: '#007aff',
} as const;
