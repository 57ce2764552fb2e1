import { Image, Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';

import { icons } from './assets';
import { headerGlyphMargin } from './headerInset';
import { leaveScreen } from './navigation';

/** The header's back control: one step back, or the user's home on a screen opened directly. */
export function BackButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      testID="back-button"
      hitSlop={spacing.sm}
      onPress={leaveScreen}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={icons.chevronLeft} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

const ICON = 24;

const styles = StyleSheet.create({
  // The chevron's ink at the header's inset, as the controls at the right have theirs.
  button: { marginLeft: headerGlyphMargin(ICON, 8 / 24) - spacing.xs, padding: spacing.xs },
  pressed: { opacity: 0.5 },
  icon: { width: ICON, height: ICON, tintColor: colors.text },
});
