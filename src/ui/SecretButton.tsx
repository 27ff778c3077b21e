import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ports } from '@/platform';

import { noTapSeries, pressSecretStrip, type TapSeries } from './overlayRules';

export const secretStripHeight = 110;

export type SecretButtonProps = { onActivation: () => void };

/** An invisible strip across the top that reveals the environment switch when tapped rapidly. */
export function SecretButton({ onActivation }: SecretButtonProps) {
  // Read only by the press handler; nothing is drawn from it.
  const series = useRef<TapSeries>(noTapSeries);

  const onPress = () => {
    const next = pressSecretStrip(series.current, ports().clock.now());
    series.current = next.series;
    if (next.activate) onActivation();
  };

  return (
    <Pressable
      android_disableSound
      // Hidden from accessibility services and from keyboard focus: an invisible stop would
      // lead nowhere anyone can see.
      tabIndex={-1}
      importantForAccessibility="no"
      onPress={onPress}
      style={local.strip}
      testID="secret-strip"
    />
  );
}

const local = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: secretStripHeight,
    backgroundColor: 'transparent',
  },
});
