import { Image, Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';

import { icons } from './assets';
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

const styles = StyleSheet.create({
  button: { marginLeft: spacing.sm, padding: spacing.xs },
  pressed: { opacity: 0.5 },
  icon: { width: 24, height: 24, tintColor: colors.text },
});
