import { BaseToast, type ToastConfig } from 'react-native-toast-message';

const black = '#19192B';
const white = '#ffffff';

/** One toast type, "info": the basic toast, dark and as high as its text. */
export const toastConfig: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={{ backgroundColor: black, height: undefined, paddingVertical: 8 }}
      text2Style={{ color: white }}
      text2NumberOfLines={0}
    />
  ),
};
