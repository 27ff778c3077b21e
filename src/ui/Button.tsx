import { useState, type Ref } from 'react';
import { Pressable, Text, type View } from 'react-native';

import { useTheme } from './theme';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  /** Runs instead of `onPress` when the touch is held for the long-press delay. */
  onLongPress?: () => void;
  disabled?: boolean;
  /** Whether what the button opens is open, for a button that opens and closes something. */
  expanded?: boolean;
  ref?: Ref<View>;
};

/** The push button of the native screens; its parent places it. */
export function Button({ title, onPress, onLongPress, disabled, expanded, ref }: ButtonProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const boxStyle = disabled
    ? theme.buttonDisabled
    : pressed
      ? theme.buttonHighlighted
      : theme.button;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={boxStyle}
    >
      <Text style={pressed && !disabled ? theme.buttonTextHighlighted : theme.buttonText}>
        {title ?? ''}
      </Text>
    </Pressable>
  );
}
