import { StyleSheet, Text, View } from 'react-native';

import { useShowsLastData } from '@/session/useConnection';
import { colors, fonts, fontSizes, spacing } from '@/theme';

export const OFFLINE_TEXT = 'Tidak ada koneksi — menampilkan data terakhir';

/** The thin strip above the signed-in screens while they draw the last kept data without a connection. */
export function OfflineBanner() {
  if (!useShowsLastData()) return null;
  return (
    <View style={styles.banner} accessible role="status" accessibilityLiveRegion="polite" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.text,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.xs, textAlign: 'center' },
});
