import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ports } from '@/platform';
import type { WebViewError } from '@/platform/webView/webViewError';

import { Button } from './Button';
import { errorDetailsText, longPressRetry } from './overlayRules';
import { useTheme } from './theme';
import { useFocusOnShow } from './useFocusOnShow';

export type ErrorScreenProps = {
  onRetry: () => void;
  /** Every third long press on the retry button. */
  onSecretPress?: () => void;
  error?: WebViewError;
};

export function ErrorScreen({ onRetry, onSecretPress, error }: ErrorScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [longPresses, setLongPresses] = useState(0);
  const message = useFocusOnShow<View>();

  const onLongPress = () => {
    const next = longPressRetry(longPresses);
    setLongPresses(next.count);
    if (next.reveal) onSecretPress?.();
  };

  const showDetails = (shown: WebViewError) =>
    ports().alerts.alert('Felinformation', errorDetailsText(shown), [{ text: 'OK' }]);

  return (
    <View style={[theme.fullScreen, local.centred]}>
      {/* Announced as it appears, and where the focus starts; Tab goes on to the retry. */}
      <View
        ref={message}
        accessible
        role="alert"
        accessibilityLiveRegion="assertive"
        tabIndex={-1}
        style={local.message}
      >
        <Text style={theme.text}>Ingen kontakt med Vantora</Text>
      </View>
      <Button title="Försök igen" onPress={onRetry} onLongPress={onLongPress} />
      {error !== undefined && (
        <View style={[local.details, { bottom: insets.bottom + 24 }]}>
          {/* Drawn as a link, but it opens a dialog, so a button: one that a hardware keyboard
              reaches and Enter opens (a pressable text takes only touches, and on the web a
              "link" without an address ignores Enter). */}
          <Pressable accessibilityRole="button" onPress={() => showDetails(error)}>
            <Text style={[theme.link, local.detailsText]}>Detaljerad felinformation</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { marginBottom: 24 },
  details: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  detailsText: { padding: 8 },
});
