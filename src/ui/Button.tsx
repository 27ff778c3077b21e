import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useTheme } from './theme';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  /** Runs instead of `onPress` when the touch is held for the long-press delay. */
  onLongPress?: () => void;
  disabled?: boolean;
};

/** The push button of the native screens; its parent places it. */
export function Button({ title, onPress, onLongPress, disabled }: ButtonProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const boxStyle = disabled
    ? theme.buttonDisabled
    : pressed
      ? theme.buttonHighlighted
      : theme.button;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={boxStyle}
    >
      <Text style={theme.buttonText}>{title ?? ''}</Text>
    </Pressable>
  );
}
