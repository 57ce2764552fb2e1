import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

export type RetryScreenProps = {
  title: string;
  body: string;
  onRetry: () => void;
  /** While a retry runs, the button shows a spinner and `retryingLabel` and takes no press. */
  isRetrying?: boolean;
  retryingLabel?: string;
  /** Draw in the system face: the app's faces may not be loaded (a start that failed). */
  plainFace?: boolean;
};

/** A whole screen that says what went wrong and offers "Coba Lagi" instead of a blank page. */
export function RetryScreen({
  title,
  body,
  onRetry,
  isRetrying = false,
  retryingLabel,
  plainFace = false,
}: RetryScreenProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.box}>
        <Text style={[styles.title, plainFace && styles.plainBold]}>{title}</Text>
        <Text style={[styles.body, plainFace && styles.plain]}>{body}</Text>
        <Pressable
          accessibilityRole="button"
          disabled={isRetrying}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, (pressed || isRetrying) && styles.dimmed]}
        >
          {isRetrying ? <ActivityIndicator size="small" color={colors.white} /> : null}
          <Text style={[styles.buttonText, plainFace && styles.plainBold]}>
            {isRetrying && retryingLabel ? retryingLabel : 'Coba Lagi'}
          </Text>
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
  plain: { fontFamily: undefined },
  plainBold: { fontFamily: undefined, fontWeight: '700' },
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
