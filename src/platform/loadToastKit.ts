// The toast kit's entry and the animation modules it brings, loaded when its host is first drawn
// (in the browser they are a chunk of their own).
export const loadToastKit = () => import('react-native-toast-message');
