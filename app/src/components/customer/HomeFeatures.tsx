import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { useScreenLayout } from '../responsive';
import { CategoryList } from './CategoryList';
import { HomePoster } from './HomePoster';

/**
 * The home's banner and its categories: one under the other on a phone; from 768 px side by side,
 * so that the first product cards stand in the first screen.
 */
export function HomeFeatures() {
  const { isWide } = useScreenLayout();
  return (
    <View style={isWide ? styles.row : styles.stack}>
      <HomePoster />
      <View style={isWide && styles.categories}>
        <CategoryList />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl },
  // The four categories need about 300 points; the banner gives way down to that.
  categories: { flexGrow: 1, flexShrink: 0, minWidth: 300 },
});
