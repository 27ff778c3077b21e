import { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { palette } from './palette';

/** One toast type, "info": the basic toast, dark and as high as its text. */
export const toastConfig: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={{ backgroundColor: palette.black, height: undefined, paddingVertical: 8 }}
      text2Style={{ color: palette.white }}
      text2NumberOfLines={0}
    />
  ),
};
