import type { ProductWithSeller } from '@sisa-rasa/contract';
import { Image as Picture } from 'expo-image';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { icons } from '@/components/assets';
import { Button } from '@/components/Button';
import { FoodFacts } from '@/components/diet/FoodFacts';
import { Header } from '@/components/Header';
import { headerGlyphMargin } from '@/components/headerInset';
import { Icon } from '@/components/Icon';
import { ImageViewer } from '@/components/ImageViewer';
import { OnsaleStatus } from '@/components/OnsaleStatus';
import { useScreenLayout, whenWide } from '@/components/responsive';
import { Sheet } from '@/components/Sheet';
import { Skeleton } from '@/components/Skeleton';
import { Tappable } from '@/components/Tappable';
import { Text } from '@/components/Text';
import { UserLayout } from '@/components/UserLayout';
import { openExternalLink } from '@/platform/openExternalLink';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { nextOpening, priceToRupiah } from '@/utils';
import { saleWindowText } from '@/utils/dates';

import { FavoriteButton } from './FavoriteButton';
import { sellerGeoLink } from './geoLink';
import { imageUrl } from './imageUrl';
import { Discount } from './PriceLine';
import { isOnsale } from './ProductCard';
import { MarkdownNote, markdownNoteText, struckPrice } from './ProductPrice';
import { ReserveButton } from './ReserveButton';
import { SellerAvatar } from './SellerAvatar';
import { SellerSummary } from './SellerSummary';
import { SubscribeButton } from './SubscribeButton';
import { usePriceNow } from './usePriceNow';

/**
 * Loading and having a product are separate facts. With neither, the page still draws, with empty
 * texts and no portions line, so each use of the product below has to allow for its absence.
 */
export type ProductDetailViewProps = {
  /** The product with its seller; absent while it loads. */
  product?: ProductWithSeller;
  /** The product is still loading: placeholders stand in for the data. */
  isLoading: boolean;
  /** The viewer is a customer: the bar offers "Pesan" (sellers and administrators do not reserve). */
  canReserve?: boolean;
};

const PICTURE = 254;
/** The picture's least side on a short screen. */
const PICTURE_MIN = 80;
/**
 * The height the detail needs besides the picture to show the name, the food's chips and its
 * allergens' line, the sale window, the status and the shop above the bottom bar (with "Pesan"),
 * the header included.
 */
const BESIDES_PICTURE = 572;

/** The picture's side: its full size on a tall screen, smaller on a short one, so that the shop stays in view. */
export const pictureSide = (screenHeight: number) =>
  Math.round(Math.min(PICTURE, Math.max(PICTURE_MIN, screenHeight - BESIDES_PICTURE)));
/** What the falling price's line under the sale window adds to the detail's height. */
const MARKDOWN_NOTE = 14;
const CLOCK = 18;
const HEART = 20;
const BOTTOM_BAR = 106;
/** The bar's height with the full-width "Pesan" under the price row. */
const BOTTOM_BAR_WITH_RESERVE = 170;

/** Opens the seller's position in the phone's map app, built from what the screen shows now. */
function openInMaps(product: ProductWithSeller | undefined) {
  // With no product yet there is no seller either, so a press during loading ends here without
  // doing anything.
  const seller = product?.seller;
  if (!seller) return;
  const link = sellerGeoLink({ latitude: seller.latitude, longitude: seller.longitude, name: seller.account.name });
  // No link means nothing to open. The promise is deliberately not awaited, since the screen does
  // nothing with the outcome.
  if (link) void openExternalLink(link);
}

/**
 * The product detail: picture, name, sale window and status (and when it opens), seller with the
 * subscribe button, description, and a bottom bar with the price, the portions left and "Buka di
 * Maps" (and "Pesan" for customers). While loading, placeholders stand in for the data.
 */
export function ProductDetailView({ product, isLoading, canReserve = false }: ProductDetailViewProps) {
  const withReserve = canReserve && Boolean(product);
  // The price of the moment, stepping by the clock while it falls.
  const priceNow = usePriceNow(product);
  const screenHeight = useWindowDimensions().height;
  const side = pictureSide(screenHeight - (markdownNoteText(priceNow) ? MARKDOWN_NOTE : 0));
  const round = { width: side, height: side, borderRadius: side / 2 };
  const [isViewerOpen, setIsViewerOpen] = useState(false);
  const productId = product?.id ?? '';
  const seller = product?.seller;
  const firstImage = product?.images?.[0];
  // From 1,024 px the picture stands beside the facts.
  const layout = useScreenLayout();

  const headerOptions = useMemo(
    () => ({
      headerRight: () =>
        isLoading ? (
          <Skeleton width={20} height={20} borderRadius={5} marginRight={spacing.sm} />
        ) : (
          <FavoriteButton productId={productId} buttonStyle={styles.heartButton} imageStyle={styles.heart} />
        ),
    }),
    [isLoading, productId],
  );

  return (
    <View style={styles.screen}>
      <Header title="Detail" withBackButton options={headerOptions} />
      <UserLayout
        containerStyle={[
          styles.content,
          withReserve && styles.contentWithReserve,
          whenWide(layout, styles.contentSideBySide, { wider: true }),
        ]}
      >
        <Skeleton isLoading={isLoading} width={side} height={side} borderRadius={side / 2}>
          <Tappable
            accessibilityLabel="Foto Produk"
            testID="product-picture"
            onPress={() => setIsViewerOpen(true)}
            style={{ borderRadius: side / 2 }}
          >
            <Picture
              source={firstImage ? { uri: imageUrl(firstImage) } : null}
              placeholder={product?.imageBlurHash ? { blurhash: product.imageBlurHash } : undefined}
              placeholderContentFit="cover"
              contentFit="cover"
              recyclingKey={productId}
              style={[styles.picture, round]}
              accessibilityLabel={`Foto ${product?.name ?? 'produk'}`}
            />
          </Tappable>
        </Skeleton>

        <Sheet gap="md" style={whenWide(layout, styles.sheetBeside, { wider: true })}>
          <Skeleton isLoading={isLoading} width={200} height={32}>
            <Text preset="display" style={styles.name}>
              {product?.name}
            </Text>
          </Skeleton>
          {product ? <FoodFacts product={product} /> : null}

          <View>
            <Skeleton isLoading={isLoading} width={100} height={32}>
              <View style={styles.window}>
                <Icon source={icons.clock} size={CLOCK} color={colors.textGrey} />
                <Text preset="bodyMedium" style={styles.grey} testID="sale-window">
                  {product ? saleWindowText(product.startTime, product.endTime) : ''}
                </Text>
              </View>
            </Skeleton>
            {/* When the price falls next, under the window's times. */}
            <MarkdownNote now={priceNow} style={styles.windowNote} />
          </View>
          {product ? (
            <OnsaleStatus isOnsale={isOnsale(product)} isCustomerScreen opensAt={nextOpening(product)} />
          ) : null}

          <View style={styles.sellerRow}>
            <Tappable
              accessibilityRole="link"
              testID="product-seller"
              disabled={!product}
              onPress={() => {
                if (product) router.push(`/seller/${encodeURIComponent(product.sellerId)}`);
              }}
              style={styles.seller}
            >
              <Skeleton isLoading={isLoading} width={48} height={48} borderRadius={24}>
                <SellerAvatar
                  avatar={seller?.account.avatar}
                  avatarBlurHash={seller?.account.avatarBlurHash}
                  size={48}
                />
              </Skeleton>
              <SellerSummary
                name={seller?.account.name}
                address={seller?.address}
                subscriber={seller?.subscriber}
                isLoading={isLoading}
                subscriberTestID="product-seller-subscriber"
                rating={seller?.rating}
              />
            </Tappable>
            <SubscribeButton sellerId={product?.sellerId ?? ''} productId={productId} isLoading={isLoading} />
          </View>

          <Skeleton isLoading={isLoading} width={100} height={32}>
            <Text preset="heading">Deskripsi</Text>
          </Skeleton>
          {isLoading ? (
            <View>
              <Skeleton height={20} marginBottom={4} />
              <Skeleton height={20} marginBottom={4} />
              <Skeleton width="50%" height={20} marginBottom={4} />
            </View>
          ) : (
            <Text style={styles.description}>{product?.description}</Text>
          )}
        </Sheet>
      </UserLayout>

      <View style={[styles.bottomBar, withReserve && styles.bottomBarWithReserve]} testID="product-bottom-bar">
        <View style={styles.priceRow}>
          <View style={styles.priceBox}>
            {/* The normal price and its badge ride on the caption's line, so that the price keeps its width. */}
            <View style={styles.priceWithDiscount}>
              <Text preset="bodyMedium" style={styles.grey}>
                Harga
              </Text>
              {product ? (
                <Discount price={String(priceNow.price)} normalPrice={struckPrice(product, priceNow)} />
              ) : null}
            </View>
            <Text
              preset="priceLarge"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.price}
              testID="product-price"
            >
              {product ? priceToRupiah(priceNow.price) : ''}
            </Text>
            {product ? (
              <Text
                preset={product.available < 1 ? 'price' : 'captionMedium'}
                style={product.available < 1 && styles.soldOut}
                testID="product-stock"
              >
                {product.available < 1 ? 'Habis' : `Sisa ${product.available} porsi`}
              </Text>
            ) : null}
          </View>
          <Button onPress={() => openInMaps(product)} containerStyles={styles.mapsButton}>
            Buka di Maps
          </Button>
        </View>
        {withReserve && product ? <ReserveButton product={product} price={priceNow.price} /> : null}
      </View>

      <ImageViewer
        images={firstImage ? [imageUrl(firstImage)] : []}
        isVisible={isViewerOpen}
        setIsVisible={setIsViewerOpen}
        title="Foto Produk"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 0, paddingBottom: BOTTOM_BAR, paddingTop: spacing.lg },
  contentWithReserve: { paddingBottom: BOTTOM_BAR_WITH_RESERVE },
  contentSideBySide: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
  },
  sheetBeside: { flex: 1, marginTop: 0, borderRadius: radii.xl },
  heartButton: { marginRight: headerGlyphMargin(HEART, 1 / 24) },
  heart: { width: HEART, height: HEART },
  picture: { overflow: 'hidden' },
  name: { fontSize: fontSizes.xxl },
  window: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 32 },
  windowNote: { marginLeft: CLOCK + spacing.xs, marginTop: -spacing.xs },
  grey: { color: colors.textGrey },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.sm },
  seller: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  description: { lineHeight: 22 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR,
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  bottomBarWithReserve: { height: BOTTOM_BAR_WITH_RESERVE },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.lg },
  priceBox: { flex: 1 },
  // The price's bold red at the stock line's size.
  soldOut: { fontSize: fontSizes.xs },
  price: { fontSize: fontSizes.xl },
  priceWithDiscount: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mapsButton: { backgroundColor: colors.brand, paddingHorizontal: spacing.xl },
});
