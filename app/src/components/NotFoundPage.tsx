/*
 * Draws a centred message for an unknown address and one button that leads to the home route. It
 * takes no props and keeps no state; the global router does the navigation.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { Button } from './Button';

/** An address the app does not know: says so in the app's words, with a way home. */
export function NotFoundPage() {
  // The button uses `replace`, not `push`, so the unknown address does not stay in the history
  // under the home screen.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          Halaman tidak ditemukan!
        </Text>
        <Text style={styles.text}>Alamat yang kamu buka tidak ada di Sisa Rasa.</Text>
        <Button onPress={() => router.replace('/')} containerStyles={styles.button}>
          Kembali ke Beranda
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The box centres its children, so the button needs `alignSelf: 'stretch'` to fill the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
  box: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xl },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.xl, color: colors.text, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.textGrey, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
