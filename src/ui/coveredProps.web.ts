import type { ViewProps } from 'react-native';

// react-native-web hands `inert` on to the element (forwardedProps): the covered screen takes no
// focus, no click and no place in the accessibility tree.
/** A screen under another one: out of the accessibility tree and out of the focus order. */
export const coveredProps = { 'aria-hidden': true, inert: true } as ViewProps;
