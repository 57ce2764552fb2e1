import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '@/components/assets';
import { Text } from '@/components/Text';
import { colors, fontSizes, spacing } from '@/theme';

/** The white page of the two signed-out screens: logo on top, the screen's form below. */
export function AuthLayout({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Image source={images.logo} contentFit="contain" style={styles.logo} accessibilityLabel="Logo" />
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export function AuthTitle({ children }: { children: string }) {
  return (
    <Text preset="display" style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  // At least as wide as the window: the scroll view fills it. A width from the window's measure would
  // differ between the page drawn at build time and the browser that takes it over.
  column: {
    flex: 1,
    minWidth: '100%',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  logo: { width: 180, height: 180, marginTop: spacing.lg },
  title: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    fontSize: fontSizes.xxl,
  },
});
