import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { loadingIconMargin } from './overlayRules';
import { fullScreen } from './fullScreen';
import { useFocusOnShow } from './useFocusOnShow';

export const cancelDelayMs = 10000;
// The launch splash shows the same icon at this width.
const iconSize = 160;

export type LoadingScreenProps = { onCancel: () => void };

export function LoadingScreen({ onCancel }: LoadingScreenProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [cancelShown, setCancelShown] = useState(false);
  const progress = useFocusOnShow<View>();

  useEffect(() => {
    const timer = setTimeout(() => setCancelShown(true), cancelDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    // Laid out below the status bar's strip, which is as high as the top inset.
    <View style={local.screen}>
      {/* The icon stands for the load under way: what a screen reader says of the overlay. */}
      <View
        ref={progress}
        accessible
        role="progressbar"
        aria-label="Laddar"
        aria-busy
        tabIndex={-1}
        style={[local.icon, { marginTop: loadingIconMargin(height, insets.top, iconSize) }]}
        testID="loading-icon"
      >
        <Image
          accessibilityIgnoresInvertColors
          source={require('../../assets/images/icon.png')}
          style={local.icon}
        />
      </View>
      {/* There from the start, so that "Avbryt" is announced when it comes. */}
      <View style={local.cancel} aria-live="polite" accessibilityLiveRegion="polite">
        {cancelShown && <Button title="Avbryt" onPress={onCancel} />}
      </View>
    </View>
  );
}

// The theme's full-screen style, but not the theme: on the first screen, its derived colours and
// its other styles would be worked out before the web view's first request.
const local = StyleSheet.create({
  screen: { ...fullScreen, alignItems: 'center', justifyContent: 'flex-start' },
  icon: { width: iconSize, height: iconSize },
  cancel: { marginTop: 32 },
});
