import type { Product } from '@sisa-rasa/contract';
import { Image as Picture } from 'expo-image';
import { router } from 'expo-router';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { cardSurface, colors, radii, spacing } from '@/theme';
import { isProductAvailable, nextOpening, twoDecimals } from '@/utils';

import { icons } from '../assets';
import { CustomerDietChips } from '../diet/CustomerDietChips';
import { OnsaleStatus } from '../OnsaleStatus';
import { ShopRatingLine } from '../rating/ShopRatingLine';
import { useScreenLayout } from '../responsive';
import { Skeleton } from '../Skeleton';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { FavoriteButton } from './FavoriteButton';
import { imageUrl } from './imageUrl';
import { ProductPrice } from './ProductPrice';

/**
 * The switches are independent of each other and off by default, so a bare card shows picture,
 * name, distance and price.
 */
export type ProductCardProps = {
  /**
   * The card is memoised with a shallow comparison, so a product has to be replaced by a new
   * object to be redrawn; changing a field in place goes unnoticed. It is required even while
   * loading, when none of it is read.
   */
  product: Product;
  hideDistance?: boolean;
  withFavoriteButton?: boolean;
  withOnsaleStatus?: boolean;
  /** Shows the card as a shimmer placeholder. */
  isLoading?: boolean;
};

/** The distance line's text, or nothing when the product carries no usable distance. */
export function distanceText(distance: Product['distance']): string | null {
  // The type check drops null and undefined, and the finite check drops NaN and the infinities.
  // Zero passes both, so a product at the user's own position keeps its line. For example, 2.456
  // becomes "2.46 km".
  return typeof distance === 'number' && Number.isFinite(distance) ? `${twoDecimals(distance)} km` : null;
}

/** On sale now: switched on by the seller and inside its sale window. */
export const isOnsale = (product: Product) => product.isActive && isProductAvailable(product);

function openProduct(id: string) {
  // Encoding keeps the id within one path segment: "p 1/x" becomes "p%201%2Fx", where a bare slash
  // would point to a different route.
  router.push(`/product/${encodeURIComponent(id)}`);
}

/**
 * A product in a customer's list: picture, name, distance, sale badge, price and heart. Pressing the
 * card opens the product. Redrawn only when its inputs change.
 */
export const ProductCard = memo(function ProductCard({
  product,
  hideDistance = false,
  withFavoriteButton = false,
  withOnsaleStatus = false,
  isLoading = false,
}: ProductCardProps) {
  // In a grid (from 768 px) the card is a tile: the picture across its top, the texts below it.
  const tile = useScreenLayout().gridColumns > 1;
  if (isLoading) return <Skeleton height={102} marginTop={4} marginBottom={4} />;

  const { id, name, images, imageBlurHash } = product;
  const distance = hideDistance ? null : distanceText(product.distance);
  const firstImage = images?.[0];

  // The heart is a control of its own beside the card's button, never inside it.
  return (
    <View style={[styles.card, tile && styles.tileCard]} testID="product-card">
      <Tappable
        testID="product-card-open"
        onPress={() => {
          if (id) openProduct(id);
        }}
        style={[styles.open, tile && styles.tileOpen]}
      >
        <Picture
          source={firstImage ? { uri: imageUrl(firstImage) } : null}
          placeholder={imageBlurHash ? { blurhash: imageBlurHash } : undefined}
          contentFit="cover"
          placeholderContentFit="cover"
          recyclingKey={id}
          // In a browser a picture is fetched as it nears the screen, not with the first screen.
          loading="lazy"
          style={[styles.picture, tile && styles.tilePicture]}
          accessibilityIgnoresInvertColors
          // The button is named by the texts it shows; a name of the picture would come before them.
          accessibilityLabel=""
        />
        <View style={[styles.texts, tile && styles.tileTexts]}>
          <Text preset="title" numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          {distance !== null ? (
            // The distance and the rating keep their whole texts: on a narrow card the rating wraps.
            <View style={styles.distanceRow}>
              <View style={styles.distance}>
                <Image source={icons.location} resizeMode="contain" style={styles.pin} />
                <Text preset="caption" testID="product-card-distance">
                  {distance}
                </Text>
              </View>
              <ShopRatingLine rating={product.sellerRating} testID="product-card-rating" />
            </View>
          ) : (
            <ShopRatingLine rating={product.sellerRating} testID="product-card-rating" />
          )}
          {withOnsaleStatus ? (
            <OnsaleStatus isOnsale={isOnsale(product)} isCustomerScreen opensAt={nextOpening(product)} />
          ) : null}
          <ProductPrice product={product} />
          <CustomerDietChips product={product} />
        </View>
      </Tappable>
      {withFavoriteButton ? (
        id ? (
          <FavoriteButton
            productId={id}
            buttonStyle={[styles.heartButton, tile && styles.tileHeartButton]}
            imageStyle={styles.heart}
          />
        ) : (
          <Skeleton width={20} height={20} borderRadius={5} marginLeft={HEART_GAP} />
        )
      ) : null}
    </View>
  );
});

const PICTURE = 70;
const HEART_GAP = 20;
const TILE_PICTURE = 140;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    marginVertical: spacing.xs,
    ...cardSurface,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: spacing.md, gap: spacing.xs },
  distanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    rowGap: spacing.xxs,
  },
  distance: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pin: { width: 12, height: 12, tintColor: colors.textGrey },
  heartButton: { marginLeft: HEART_GAP },
  heart: { width: 20, height: 20 },
  tileCard: { flexDirection: 'column', alignItems: 'stretch' },
  // As tall as their content: the row's `flex: 1` would give them no height of their own in a column.
  tileOpen: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', flexDirection: 'column', alignItems: 'stretch' },
  tilePicture: { width: '100%', height: TILE_PICTURE, borderRadius: radii.md },
  tileTexts: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginLeft: 0, marginTop: spacing.md },
  // The heart over the picture's corner, on a white disc.
  tileHeartButton: {
    position: 'absolute',
    top: spacing.md + spacing.sm,
    right: spacing.md + spacing.sm,
    marginLeft: 0,
    padding: spacing.sm,
    borderRadius: radii.full,
    backgroundColor: colors.white,
  },
});
