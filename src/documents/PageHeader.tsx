import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, useTheme } from '@/ui/theme';
import { useFocusOnShow } from '@/ui/useFocusOnShow';

// Two glyphs of Font Awesome's solid set, drawn at 22 dp in a 24 dp square (assets/icons/README.md):
// two small images instead of an icon font and its loader.
const glyphs = {
  xmark: require('../../assets/icons/xmark.png'),
  'arrow-up-from-bracket': require('../../assets/icons/arrow-up-from-bracket.png'),
};

/** A glyph in the given colour; its image is black, tinted on drawing. */
function Glyph({ name, color }: { name: keyof typeof glyphs; color: string }) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={glyphs[name]}
      style={[styles.glyph, { tintColor: color }]}
      testID={`glyph-${name}`}
    />
  );
}

/** A row across the full width: left, middle and right slots; the title, when given, in the middle. */
export function PageHeader({
  left,
  title,
  middle,
  right,
}: {
  left?: ReactNode;
  title?: string;
  middle?: ReactNode;
  right?: ReactNode;
}) {
  const theme = useTheme();
  const heading = useFocusOnShow<View>();
  return (
    <View style={styles.row} testID="page-header">
      <View style={styles.side}>{left}</View>
      <View style={styles.middle}>
        {title !== undefined ? (
          // The screen's heading, where the focus starts when the screen opens.
          <View ref={heading} accessible role="heading" tabIndex={-1} style={styles.heading}>
            <Text style={[theme.pageTitle, styles.title]} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
        ) : (
          middle
        )}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

export function PageHeaderCloseButton({ onClick }: { onClick?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tillbaka"
      hitSlop={12}
      onPress={() => onClick?.()}
    >
      <Glyph name="xmark" color={palette.main} />
    </Pressable>
  );
}

export function ShareButton({
  disabled = false,
  onClick,
}: {
  disabled?: boolean;
  onClick?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Dela"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={12}
      onPress={() => {
        if (!disabled) onClick?.();
      }}
    >
      <Glyph name="arrow-up-from-bracket" color={disabled ? palette.grey700 : palette.main} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // Both sides are as wide, so the title is centred on the screen.
  side: { width: 48, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { alignSelf: 'stretch' },
  title: { textAlign: 'center' },
  glyph: { width: 24, height: 24 },
});
