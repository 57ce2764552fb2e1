import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

type Props = { isRetrying: boolean; onRetry: () => void };

/** Shown instead of a blank screen while the signed-in user's record cannot be fetched. */
export function ConnectionRetry({ isRetrying, onRetry }: Props) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.box}>
        <Text style={styles.title}>Tidak dapat terhubung ke server</Text>
        <Text style={styles.body}>Periksa koneksi internet kamu. Kami akan mencoba lagi secara otomatis.</Text>
        <Pressable
          accessibilityRole="button"
          disabled={isRetrying}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, (pressed || isRetrying) && styles.dimmed]}
        >
          {isRetrying ? <ActivityIndicator size="small" color={colors.white} /> : null}
          <Text style={styles.buttonText}>{isRetrying ? 'Menghubungkan...' : 'Coba Lagi'}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
  box: { alignItems: 'center', paddingHorizontal: spacing.xl, gap: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
  body: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.textGrey, textAlign: 'center' },
  button: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  dimmed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.white },
});
