import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
// The component alone: the kit's entry, with its animation modules, loads with its host.
import { BaseToast } from 'react-native-toast-message/lib/src/components/BaseToast';

import { palette } from './palette';

export const toastTextSize = 15;

/** The basic toast, dark and as high as its text. */
const info = (props: ToastConfigParams<unknown>) => (
  <BaseToast
    {...props}
    style={{ backgroundColor: palette.black, height: 'auto', paddingVertical: 8 }}
    // The library's 10 is too small to read; as high as the text grows with the system's font
    // size (a Text scales with it unless told not to), wrapping instead of clipping.
    text2Style={{ color: palette.white, fontSize: toastTextSize }}
    text2NumberOfLines={0}
    // A status message: read out when it comes, without taking the focus. Pressing it does
    // nothing, so it is no stop for a keyboard either.
    touchableContainerProps={{ accessibilityLiveRegion: 'polite', focusable: false }}
  />
);

/**
 * One toast type, "info". Before the first toast the library draws its default type, "success",
 * out of sight; it is drawn the same way, so that no focusable toast of the library's own lies
 * there.
 */
export const toastConfig: ToastConfig = { info, success: info };
