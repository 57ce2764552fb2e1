import { Link } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNearbyProducts } from '@/session/useNearbyProducts';
import { colors, spacing } from '@/theme';

import { Text } from '../Text';
import { ProductGrid } from './ProductGrid';

/** How many of the nearest products the home screen shows. */
export const NEARBY_PREVIEW = 4;

export const NO_NEARBY_SALES = 'Belum ada penjualan di dekatmu.';

/** The nearest products on sale, with a link to all of them when there are more than fit here. */
export function NearbySales() {
  const products = useNearbyProducts();
  const nearest = useMemo(() => products.slice(0, NEARBY_PREVIEW), [products]);
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text preset="heading">Penjualan Terdekat</Text>
        {products.length > NEARBY_PREVIEW ? (
          <Link href="/product/nearby" asChild>
            <Text preset="bodyBold" style={styles.more} testID="nearby-see-all">
              Lihat Semua
            </Text>
          </Link>
        ) : null}
      </View>
      <ProductGrid testID="nearby-sales-list" products={nearest} emptyText={NO_NEARBY_SALES} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { color: colors.brand, textDecorationLine: 'underline' },
});
