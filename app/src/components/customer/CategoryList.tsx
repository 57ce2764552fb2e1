/*
 * Lays the categories out in a row, with a round placeholder for each until the dashboard record
 * is there. The categories themselves come from a constant list, and the record serves only as the
 * sign that the home screen has loaded. Pressing an entry follows the address that `categoryHref`
 * builds for it.
 */
import { Link } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { colors, radii, spacing } from '@/theme';

import { Skeleton } from '../Skeleton';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { categories, categoryHref } from './categories';

/**
 * The circle and its placeholder share this size, so the placeholder's corner radius is 70 / 2 =
 * 35, a full circle.
 */
const CIRCLE = 70;
/**
 * Leaves (70 - 48) / 2 = 11 between the picture and the circle's edge on each side.
 */
const PICTURE = 48;

/** The four food categories side by side; each opens its list. */
export function CategoryList() {
  // Tests for data, not for a running request, so a refresh over an existing record does not bring
  // the placeholders back.
  const hasRecord = Boolean(useDashboard().data);
  // `category.word` serves as both the key and the test id, so it has to be unique in the list.
  // The picture is hidden from screen readers because the title below already names the category.
  return (
    <View style={styles.section}>
      <Text preset="heading">Kategori</Text>
      <View style={styles.row}>
        {categories.map((category) => (
          <Skeleton key={category.word} isLoading={!hasRecord} width={CIRCLE} height={CIRCLE} borderRadius={CIRCLE / 2}>
            <Link href={categoryHref(category)} asChild>
              <Tappable accessibilityRole="link" testID={`category-${category.word}`}>
                {/* The link draws its own element on the web: the column lives inside it. */}
                <View style={styles.category}>
                  <View style={styles.circle}>
                    <Image
                      source={category.image}
                      resizeMode="contain"
                      style={styles.picture}
                      accessibilityElementsHidden
                      importantForAccessibility="no"
                    />
                  </View>
                  <Text preset="bodyBold" style={styles.title}>
                    {category.title}
                  </Text>
                </View>
              </Tappable>
            </Link>
          </Skeleton>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  category: { alignItems: 'center', gap: spacing.sm },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.categoryFill,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  title: { textAlign: 'center' },
});
