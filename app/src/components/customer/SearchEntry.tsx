import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useDashboard } from '@/queries/session';
import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { icons } from '../assets';
import { Skeleton } from '../Skeleton';

export const SEARCH_HINT = 'Mau makan apa hari ini?';

/** The grey frame shared by the search entry of the home and the search field itself. */
export const searchFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.sm,
  height: 48,
  paddingHorizontal: spacing.lg,
  borderRadius: radii.md,
  backgroundColor: colors.inputFill,
} as const;

/** Looks like a search field but only opens the search screen, where the real field takes the focus. */
export function SearchEntry() {
  const hasRecord = Boolean(useDashboard().data);
  return (
    <Skeleton isLoading={!hasRecord} height={48}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${SEARCH_HINT} Cari`}
        testID="search-entry"
        onPress={() => router.push('/search')}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Image source={icons.search} resizeMode="contain" style={styles.icon} />
        <Text style={styles.hint}>{SEARCH_HINT}</Text>
      </Pressable>
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  box: searchFrame,
  pressed: { opacity: 0.7 },
  icon: { width: 20, height: 20, tintColor: colors.placeholder },
  hint: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.placeholder },
});
