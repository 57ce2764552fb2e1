/*
 * Draws one product row on the seller's home: picture, sale status, price, labels, reserved
 * portions and two buttons. Everything shown is derived from the `product` prop on each render,
 * with no state kept here. Editing navigates to a route built from the product's id, while
 * deleting only reports the product to the parent, which asks for confirmation and sends the
 * request. The card is memoised, so the parent should pass steady setters and a new product object
 * when something changes.
 */
import type { Product } from '@sisa-rasa/contract';
import { Image as Picture } from 'expo-image';
import { router } from 'expo-router';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';
import { isProductAvailable, nextOpening } from '@/utils';

import { icons } from '../assets';
import { imageUrl } from '../customer/imageUrl';
import { PriceLine } from '../customer/PriceLine';
import { DietChips } from '../diet/DietChips';
import { OnsaleStatus } from '../OnsaleStatus';
import { Tappable } from '../Tappable';
import { Text } from '../Text';

/**
 * Both setters belong to the parent's dialog. Passing a new function on every render would defeat
 * the memo below.
 */
export type SellerProductCardProps = {
  product: Product;
  setIsModalDeleteOpen: (isOpen: boolean) => void;
  setProductToBeDelete: (product: Product) => void;
};

/**
 * One of the seller's own products, with its sale status (and when it opens), its price and labels as
 * customers see them, what is reserved, and the edit and delete controls.
 */
export const SellerProductCard = memo(function SellerProductCard({
  product,
  setIsModalDeleteOpen,
  setProductToBeDelete,
}: SellerProductCardProps) {
  // Both conditions are needed: the seller's own switch and the sale window. An active product
  // whose window opens in two hours is therefore shown as not on sale, together with its opening
  // time.
  const isOnsale = product.isActive && isProductAvailable(product);
  // Only the first picture is shown. With an empty list this is undefined, and the source below
  // becomes null instead of a URL built from nothing.
  const picture = product.images[0];
  // `recyclingKey` matters because list rows are reused: when a row takes another product, the
  // changed id clears the old picture instead of leaving it up while the new one loads.
  return (
    <View style={styles.card} testID="seller-product-card">
      <Picture
        source={picture ? { uri: imageUrl(picture) } : null}
        placeholder={product.imageBlurHash ? { blurhash: product.imageBlurHash } : undefined}
        recyclingKey={product.id}
        // In a browser a picture is fetched as it nears the screen, not with the first screen.
        loading="lazy"
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel={product.name}
      />
      <View style={styles.text}>
        <Text preset="title" numberOfLines={1} ellipsizeMode="tail">
          {product.name}
        </Text>
        <OnsaleStatus isOnsale={isOnsale} opensAt={nextOpening(product)} />
        {/* The price, the normal price and its badge, and the labels, as customers see them. */}
        <PriceLine price={product.price} normalPrice={product.normalPrice} />
        <DietChips product={product} />
        <Text
          preset="captionMedium"
          testID="seller-product-reserved"
        >{`Dipesan ${product.reserved}/${product.stock}`}</Text>
      </View>
      <View style={styles.controls}>
        <Tappable
          accessibilityLabel={`Edit ${product.name}`}
          testID="seller-product-edit"
          onPress={() => router.push(`/seller/edit-product/${product.id}`)}
          style={[styles.control, styles.edit]}
        >
          <Image source={icons.pencil} resizeMode="contain" style={styles.icon} />
        </Tappable>
        <Tappable
          accessibilityLabel={`Hapus ${product.name}`}
          testID="seller-product-delete"
          onPress={() => {
            // Both updates come from one press and are batched into a single render, so the dialog
            // opens with the product's name already in its question.
            setProductToBeDelete(product);
            setIsModalDeleteOpen(true);
          }}
          style={[styles.control, styles.delete]}
        >
          <Image source={icons.trashFill} resizeMode="contain" style={styles.icon} />
        </Tappable>
      </View>
    </View>
  );
});

/**
 * Half of this is the corner radius, so a 72 by 72 picture with radius 36 is a circle; changing
 * the size keeps it round.
 */
const PICTURE = 72;
/**
 * Width and height of both buttons; the 18 by 18 icon is centred inside, leaving 7 on each side.
 */
const CONTROL = 32;

const styles = StyleSheet.create({
  card: {
    minHeight: 104,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: colors.inputFill },
  text: { flex: 1, gap: spacing.xs },
  controls: { gap: spacing.sm },
  control: { width: CONTROL, height: CONTROL, alignItems: 'center', justifyContent: 'center', borderRadius: radii.sm },
  edit: { backgroundColor: colors.amber },
  delete: { backgroundColor: colors.brand },
  icon: { width: 18, height: 18, tintColor: colors.white },
});
