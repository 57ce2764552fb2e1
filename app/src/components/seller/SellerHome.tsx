/*
 * Shows the seller's home screen from two queries, the dashboard record and the shop's
 * reservations, and owns the dialog that confirms a deletion. A card does not delete anything: it
 * hands its product and the open flag up through two state setters, the dialog asks, and its
 * confirm button runs the mutation. The same controls and product list are arranged in two ways by
 * screen width, as a scrolling header on narrow screens and above two panes on wide ones. The
 * greeting reads the dashboard query by itself, so it needs no props from the screen.
 */
import type { Product } from '@sisa-rasa/contract';
import { router } from 'expo-router';
import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useDeleteProduct } from '@/queries/products';
import { useSellerReservations } from '@/queries/reservations';
import { useDashboard } from '@/queries/session';
import { productsOf, sellerRecordOf } from '@/session/role';
import { cardSurface, colors, spacing } from '@/theme';
import { getGreeting } from '@/utils';

import { icons } from '../assets';
import { Button } from '../Button';
import { ProductList } from '../customer/ProductList';
import { UserLocation, useShownAddress } from '../customer/UserLocation';
import { Modal } from '../Modal';
import { OwnShopRating } from '../rating/OwnShopRating';
import { activeReservationCount, SellerReservationsView } from '../reservation/SellerReservationsView';
import { useScreenLayout } from '../responsive';
import { SettingsAvatarLink } from '../SettingsAvatarLink';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { SellerProductCard } from './SellerProductCard';

/**
 * One shared array for the time before the record is loaded. A fresh `[]` in the render would be a
 * new reference each time and make the list see changed products.
 */
const NO_PRODUCTS: readonly Product[] = [];

/** The greeting, the shop's name and its subscriber count, with the avatar that opens the settings. */
function SellerGreeting() {
  // The record may be missing while the dashboard loads, so each text below has a fallback: an
  // empty name, 0 subscribers and 0 portions, rather than "undefined" on the screen.
  const record = sellerRecordOf(useDashboard().data);
  return (
    <View style={styles.greetingRow}>
      <View style={styles.greeting}>
        <Text preset="label">{`Selamat ${getGreeting()}`}</Text>
        <Text preset="display" numberOfLines={1} ellipsizeMode="tail" testID="seller-name">
          {record?.name ?? ''}
        </Text>
        <Text preset="captionMedium" testID="seller-subscriber">
          {`Jumlah Subscriber : ${record?.subscriber ?? 0}`}
        </Text>
        <OwnShopRating rating={record?.rating} />
        <Text preset="captionMedium" testID="seller-food-saved">
          {`${record?.savedPortions ?? 0} porsi terselamatkan`}
        </Text>
      </View>
      <SettingsAvatarLink size={AVATAR} shape="rounded" />
    </View>
  );
}

/**
 * The seller's home: greeting, the shop's location, "Tambah Produk" and the shop's own products, all
 * in one list that scrolls.
 */
export function SellerHome() {
  // A shop with no loaded record yet is treated as one with an empty shelf, so the list always
  // receives an array.
  const products = productsOf(useDashboard().data) ?? NO_PRODUCTS;
  const address = useShownAddress();
  // Undefined until the query has data; the count and the wide-screen reservations pane both work
  // from this one value, so they cannot disagree.
  const reservations = useSellerReservations().data;
  const incoming = activeReservationCount(reservations);
  // From 1,024 px the incoming reservations stand beside the products.
  const { isWider } = useScreenLayout();
  // The open flag and the product are separate states that change together: a card sets both, and
  // a finished or dismissed dialog clears both. Keep them paired, or the dialog would ask about no
  // product or an earlier one.
  const [isModalDeleteOpen, setIsModalDeleteOpen] = useState(false);
  const [productToBeDelete, setProductToBeDelete] = useState<Product | null>(null);

  // The hook's callbacks decide what happens to the dialog, so `mutate` below needs no handlers of
  // its own.
  const removal = useDeleteProduct({
    onSuccess: () => {
      // The toast comes before the dialog closes, and the screen tests check that order: at the
      // success toast the list has been read again and the dialog is still open.
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Produk berhasil dihapus' });
      setIsModalDeleteOpen(false);
      setProductToBeDelete(null);
    },
    // A refusal leaves both states alone. The dialog stays open on the same product, so pressing
    // "Hapus" again retries the deletion.
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('deleteProduct', error) }),
  });

  const closeDialog = () => {
    setIsModalDeleteOpen(false);
    setProductToBeDelete(null);
  };

  // React keeps state setters stable, so the empty dependency list is complete. The steady
  // callback and setters let the memoised card skip rendering when its product has not changed.
  const renderCard = useCallback(
    (product: Product) => (
      <SellerProductCard
        product={product}
        setIsModalDeleteOpen={setIsModalDeleteOpen}
        setProductToBeDelete={setProductToBeDelete}
      />
    ),
    [],
  );

  // Called as a plain function, not rendered as a component: a component defined inside the render
  // would be a new type each time, and React would remount the list and lose its scroll position.
  const list = (header?: ReactElement) => (
    <ProductList
      testID="seller-product-list"
      fill
      header={header}
      products={products}
      renderCard={renderCard}
      // Beside the reservations the products have half the column: one card a row.
      maxColumns={isWider ? 1 : undefined}
      emptyText="Etalase penjualan kamu masih kosong!"
    />
  );

  // The greeting and the controls. On a phone they would leave a small screen room for two cards:
  // they scroll away with the list instead; on a wide screen they stand above the two panes.
  const controls = (
    <>
      <SellerGreeting />
      <View style={styles.block}>
        <Text preset="overline">Lokasi penjualan kamu</Text>
        <Tappable
          // Named first by what it shows, so that a speech user can say what they see.
          accessibilityLabel={`${address}, ubah lokasi penjualan`}
          testID="home-location"
          onPress={() => router.push('/location')}
          style={styles.row}
        >
          <UserLocation />
        </Tappable>
      </View>
      <Button
        onPress={() => router.push('/seller/create-product')}
        containerStyles={styles.add}
        icon={icons.plus}
        testID="add-product"
      >
        Tambah Produk
      </Button>
      <Tappable
        testID="incoming-reservations"
        onPress={() => router.push('/seller/reservations')}
        style={styles.incoming}
      >
        <Text preset="title">Pesanan Masuk</Text>
        <Text preset="price" testID="incoming-reservations-count">
          {String(incoming)}
        </Text>
      </Tappable>
      <Tappable testID="seller-report" onPress={() => router.push('/seller/report')} style={styles.incoming}>
        <View style={styles.reportTexts}>
          <Text preset="title">Laporan</Text>
          <Text preset="caption">Terjual, tersisa dan pendapatan per hari</Text>
        </View>
      </Tappable>
    </>
  );

  // In the wide layout the list gets no header, as the controls and the heading stand outside it;
  // in the narrow one both travel inside the list's header. Each layout calls `list` once, and the
  // dialog is shared, placed after either.
  return (
    <UserLayout containerStyle={styles.content}>
      {isWider ? (
        <>
          <View style={styles.header}>{controls}</View>
          <View style={styles.panes}>
            <View style={styles.productsPane}>
              <Text preset="heading">Produk Kamu</Text>
              {list()}
            </View>
            <View style={styles.reservationsPane}>
              <SellerReservationsView reservations={reservations} beside />
            </View>
          </View>
        </>
      ) : (
        list(
          <View style={styles.header}>
            {controls}
            <Text preset="heading">Produk Kamu</Text>
          </View>,
        )
      )}
      <Modal
        isVisible={isModalDeleteOpen}
        title="Hapus Produk"
        description={`Apakah kamu yakin ingin menghapus produk ${productToBeDelete?.name ?? ''}?`}
        titleConfirm="Hapus"
        buttonVariant="red"
        isLoading={removal.isPending}
        onConfirm={() => {
          // The product check satisfies the nullable state, and the pending check drops a second
          // press while the first request runs, so one confirmation sends one DELETE.
          if (productToBeDelete && !removal.isPending) removal.mutate(productToBeDelete);
        }}
        onClose={closeDialog}
      />
    </UserLayout>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read when
 * SellerGreeting renders, after the module has finished loading.
 */
const AVATAR = 44;

/**
 * In `incoming`, `cardSurface` is spread last, so a key it shares with the lines above takes the
 * value from the theme.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingTop: spacing.xl },
  header: { gap: spacing.lg, paddingBottom: spacing.lg },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  greeting: { flex: 1, gap: spacing.xxs },
  block: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  add: { backgroundColor: colors.green },
  reportTexts: { flex: 1, gap: spacing.xxs, paddingVertical: spacing.sm },
  // Side by side, the panes take what is left of the screen, as their lists scroll by themselves.
  panes: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', gap: spacing.xl },
  productsPane: { flex: 1, gap: spacing.lg },
  reservationsPane: { flex: 1, overflow: 'hidden', ...cardSurface },
  incoming: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    ...cardSurface,
  },
});
