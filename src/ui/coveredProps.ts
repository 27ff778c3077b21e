import type { ViewProps } from 'react-native';

/** A screen under another one: TalkBack skips it and everything in it. */
export const coveredProps: ViewProps = { importantForAccessibility: 'no-hide-descendants' };
