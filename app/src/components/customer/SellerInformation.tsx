/*
 * Draws a read-only summary of one seller inside the shared modal. It keeps no state: the parent
 * decides through `isVisible` when the sheet shows, and closing is only reported back through
 * `onClose`.
 */
import type { SellerPage } from '@sisa-rasa/contract';
import { StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/Modal';
import { colors, fonts, fontSizes } from '@/theme';

export type SellerInformationProps = {
  seller: SellerPage;
  isVisible: boolean;
  onClose: () => void;
};

/** The "Informasi Penjual" sheet: name, address, subscriber and product counts. */
export function SellerInformation({ seller, isVisible, onClose }: SellerInformationProps) {
  // An empty or missing address leaves its row out altogether, where SellerAddress would draw
  // "-----". A missing product list counts as 0, the same as an empty one.
  return (
    <Modal isVisible={isVisible} title="Informasi Penjual" titleCancel="Tutup" onClose={onClose}>
      <View style={styles.body} testID="seller-information">
        <Text style={styles.name}>{seller.name}</Text>
        {seller.address ? <Text style={styles.address}>{seller.address}</Text> : null}
        <Text style={styles.count}>{seller.subscriber} Subscriber</Text>
        <Text style={styles.count}>{seller.products?.length ?? 0} Produk</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: 15 },
  name: { fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.text },
  address: { fontFamily: fonts.regular, fontSize: fontSizes.sm, lineHeight: 21, color: colors.text },
  count: { fontFamily: fonts.bold, fontSize: fontSizes.sm, color: colors.text },
});
