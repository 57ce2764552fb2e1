/*
 * Lays out one shop's page from data the parent has loaded, drawing placeholders until it arrives.
 * The view does no fetching of its own; its state is just whether the picture viewer and the
 * information sheet are open, each opened by a press in the top row. The products fill a list
 * whose number of columns follows the screen's width, with the shop's comments as the list's
 * footer, so they scroll along with it.
 */
import { FlashList } from '@shopify/flash-list';
import type { Product, SellerPage } from '@sisa-rasa/contract';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GRID_GAP } from '@/components/Grid';
import { Header } from '@/components/Header';
import { ImageViewer } from '@/components/ImageViewer';
import { useScreenLayout } from '@/components/responsive';
import { Sheet } from '@/components/Sheet';
import { Skeleton } from '@/components/Skeleton';
import { Tappable } from '@/components/Tappable';
import { Text } from '@/components/Text';
import { colors, fontSizes, spacing } from '@/theme';

import { CreateComplaintButton } from './CreateComplaintButton';
import { ProductCard } from './ProductCard';
import { avatarViewerSource, SellerAvatar } from './SellerAvatar';
import { SellerInformation } from './SellerInformation';
import { SellerSummary } from './SellerSummary';
import { SubscribeButton } from './SubscribeButton';
import { HalalCertificateLine } from '../diet/FoodFacts';
import { ShopComments } from '../rating/ShopComments';

/**
 * Two ids are in play. `sellerId` is known from the first render and goes to the report button,
 * while the subscribe button takes `seller.accountId`, which is missing until the page has loaded.
 */
export type SellerPageViewProps = {
  /** The route's seller id: the one a report names. */
  sellerId: string;
  /** The seller's page; absent while it loads. */
  seller?: SellerPage;
  /** The page is still loading: placeholders stand in for the data. */
  isLoading: boolean;
};

/** A report is held when the record carries anything other than an empty value. */
export function hasComplaint(complaint: unknown): boolean {
  // `null` has to be caught before the object test below, since its `typeof` is "object" and
  // `Object.keys` throws on it.
  if (complaint === null || complaint === undefined || complaint === '' || complaint === false) return false;
  if (Array.isArray(complaint)) return complaint.length > 0;
  // `{}` has no keys and gives false; `{ id: 'c1' }` has one and gives true.
  if (typeof complaint === 'object') return Object.keys(complaint).length > 0;
  // Whatever is left counts as a report: a non-empty string, `true`, and any number, 0 included.
  return true;
}

/**
 * This and `renderProduct` stand outside the component, so the list gets the same functions on
 * every render.
 */
const keyOf = (product: Product) => product.id;
const renderProduct = ({ item }: { item: Product }) => <ProductCard product={item} withFavoriteButton hideDistance />;

/**
 * One seller for a customer: picture (opens the viewer), name, address and subscribers (open the
 * information sheet), the subscribe and report buttons, and the seller's shop window.
 */
export function SellerPageView({ sellerId, seller, isLoading }: SellerPageViewProps) {
  const [isViewerOpen, setIsViewerOpen] = useState(false);
  const [isInfoOpen, setIsInfoOpen] = useState(false);
  // Empty both while loading and for a shop without products; the list's empty text asks
  // `isLoading` to tell these apart.
  const products = seller?.products ?? [];
  const closeInfo = useCallback(() => setIsInfoOpen(false), []);
  // From 768 px the shop window is a grid, each card in its cell.
  const columns = useScreenLayout().gridColumns;
  // Memoised so that the function changes only with the column count and opening a sheet does not
  // hand the list a new one. In a grid each cell pads its card by half of `GRID_GAP` on both
  // sides, so two neighbours stand one whole gap apart; a single column needs no such cell.
  const renderItem = useMemo(
    () =>
      columns > 1
        ? (info: { item: Product }) => <View style={styles.gridCell}>{renderProduct(info)}</View>
        : renderProduct,
    [columns],
  );

  // The column count is also the list's `key`: a change, as when the screen is turned, mounts a
  // new list instead of altering the columns of a live one, at the price of the scroll position.
  // Until the seller loads, the subscribe button gets an empty id and shows its own placeholder,
  // and the information sheet is not mounted, because it needs a seller. The viewer is mounted
  // throughout and falls back to the user icon.
  return (
    <View style={styles.screen}>
      <Header title="Penjual" withBackButton />
      <View style={styles.sellerRow}>
        <Skeleton isLoading={isLoading} width={48} height={48} borderRadius={24}>
          <Tappable
            accessibilityLabel="Foto Profile Penjual"
            testID="seller-avatar-button"
            onPress={() => setIsViewerOpen(true)}
          >
            <SellerAvatar avatar={seller?.avatar} avatarBlurHash={seller?.avatarBlurHash} size={48} />
          </Tappable>
        </Skeleton>
        <Tappable
          // Named by what it shows (name, address, followers), which a screen-reader user can say.
          testID="seller-information-button"
          disabled={isLoading}
          onPress={() => setIsInfoOpen(true)}
          style={styles.info}
        >
          <SellerSummary
            name={seller?.name}
            address={seller?.address}
            subscriber={seller?.subscriber}
            isLoading={isLoading}
            subscriberTestID="seller-subscriber"
            rating={seller?.rating}
            withRaters
          />
        </Tappable>
        <SubscribeButton sellerId={seller?.accountId ?? ''} />
      </View>

      {seller?.halalCertificate ? (
        <View style={styles.certificateRow}>
          <HalalCertificateLine number={seller.halalCertificate} />
        </View>
      ) : null}
      <View style={styles.complaintRow}>
        <CreateComplaintButton
          sellerId={sellerId}
          isComplaintExist={hasComplaint(seller?.complaint)}
          isLoading={isLoading}
        />
      </View>

      <Sheet inset="bare">
        <Skeleton isLoading={isLoading} width={100} height={24} marginLeft={spacing.xl}>
          <Text preset="heading" style={styles.heading}>
            Produk
          </Text>
        </Skeleton>
        <View style={styles.list}>
          <FlashList
            key={columns}
            data={products}
            keyExtractor={keyOf}
            renderItem={renderItem}
            numColumns={columns}
            contentContainerStyle={columns > 1 ? styles.gridContent : styles.listContent}
            ListFooterComponent={
              <View style={styles.comments}>
                <ShopComments comments={seller?.comments ?? []} />
                <View style={styles.footer} />
              </View>
            }
            ListEmptyComponent={
              isLoading ? null : (
                <Text preset="label" style={styles.empty}>
                  Etalase penjual masih kosong!
                </Text>
              )
            }
          />
        </View>
      </Sheet>

      {seller ? <SellerInformation seller={seller} isVisible={isInfoOpen} onClose={closeInfo} /> : null}
      <ImageViewer
        images={[avatarViewerSource(seller?.avatar)]}
        isVisible={isViewerOpen}
        setIsVisible={setIsViewerOpen}
        title="Foto Profile Penjual"
      />
    </View>
  );
}

/**
 * The top row, the certificate, the report button, the heading and the list all use `spacing.xl`
 * at the sides. The grid reaches the same sum from two parts, `spacing.xl - GRID_GAP / 2` on the
 * content and `GRID_GAP / 2` on the cell, so these two styles have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  certificateRow: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  sellerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
  },
  info: { flex: 1 },
  complaintRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  heading: { marginLeft: spacing.xl },
  list: { flex: 1, marginTop: spacing.md },
  listContent: { paddingHorizontal: spacing.xl },
  // The cells' own halves of the gap make up the rest of the side margin.
  gridContent: { paddingHorizontal: spacing.xl - GRID_GAP / 2 },
  gridCell: { paddingHorizontal: GRID_GAP / 2 },
  footer: { height: 40 },
  comments: { marginTop: spacing.lg },
  empty: { marginTop: spacing.xl, textAlign: 'center', fontSize: fontSizes.md },
});
