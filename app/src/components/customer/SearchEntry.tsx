/*
 * Draws a pressable box in the search field's frame that takes no typing: a press pushes the
 * search route, and a skeleton stands in until the dashboard has data.
 */
import { router } from 'expo-router';
import { Image, StyleSheet } from 'react-native';

import { useDashboard } from '@/queries/session';
import { colors } from '@/theme';

import { icons } from '../assets';
import { searchFrame } from '../SearchField';
import { Skeleton } from '../Skeleton';
import { Tappable } from '../Tappable';
import { Text } from '../Text';

/**
 * `SearchBox` uses this as its placeholder too, so the wording stays the same when the real field
 * takes over.
 */
export const SEARCH_HINT = 'Mau makan apa hari ini?';

/** Looks like a search field but only opens the search screen, where the real field takes the focus. */
export function SearchEntry() {
  // Only the presence of data counts, so a refetch that still holds the earlier record does not
  // bring the skeleton back.
  const hasRecord = Boolean(useDashboard().data);
  return (
    <Skeleton isLoading={!hasRecord} height={48}>
      <Tappable
        accessibilityLabel={`${SEARCH_HINT} Cari`}
        testID="search-entry"
        onPress={() => router.push('/search')}
        style={styles.box}
      >
        <Image source={icons.search} resizeMode="contain" style={styles.icon} />
        <Text style={styles.hint}>{SEARCH_HINT}</Text>
      </Tappable>
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  box: searchFrame,
  icon: { width: 20, height: 20, tintColor: colors.placeholder },
  hint: { color: colors.placeholder },
});
