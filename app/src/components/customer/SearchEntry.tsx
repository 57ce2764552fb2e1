import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useDashboard } from '@/queries/session';
import { colors, fonts, fontSizes } from '@/theme';

import { icons } from '../assets';
import { searchFrame } from '../SearchField';
import { Skeleton } from '../Skeleton';

export const SEARCH_HINT = 'Mau makan apa hari ini?';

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
