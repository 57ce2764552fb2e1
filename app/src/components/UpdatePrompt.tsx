import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ApplyUpdate, startServiceWorker } from '@/platform/serviceWorker';
import { cardSurface, colors, radii, spacing } from '@/theme';

import { Button } from './Button';
import { Text } from './Text';

export const UPDATE_TEXT = 'Versi baru tersedia';
export const UPDATE_ACTION = 'Muat ulang';

/**
 * Starts the web build's service worker and, when a new version is waiting, offers it in a toast
 * that stays until it is pressed: a form being filled in is never reloaded away unasked. Pressing
 * "Muat ulang" activates the new version and reloads. Draws nothing on phones.
 */
export function UpdatePrompt() {
  const [apply, setApply] = useState<ApplyUpdate | null>(null);
  useEffect(() => startServiceWorker((next) => setApply(() => next)), []);
  if (!apply) return null;
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.toast} role="status" accessibilityLiveRegion="polite" testID="update-prompt">
        <Text preset="bodySemiBold" style={styles.text}>
          {UPDATE_TEXT}
        </Text>
        <Button size="small" onPress={() => apply()}>
          {UPDATE_ACTION}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: spacing.lg, alignItems: 'center' },
  toast: {
    ...cardSurface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderLeftWidth: 5,
    borderLeftColor: colors.infoBorder,
  },
  text: { flexShrink: 1 },
});
