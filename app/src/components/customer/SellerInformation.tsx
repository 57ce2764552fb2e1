/*
 * Shows a loaded seller's details in a modal whose visibility the parent owns: closing goes out
 * through `onClose`, and nothing is kept here.
 */
import type { SellerPage } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { Modal } from '@/components/Modal';
import { Text } from '@/components/Text';
import { fontSizes } from '@/theme';

export type SellerInformationProps = {
  seller: SellerPage;
  isVisible: boolean;
  onClose: () => void;
};

/** The "Informasi Penjual" sheet: name, address, subscriber and product counts. */
export function SellerInformation({ seller, isVisible, onClose }: SellerInformationProps) {
  // An empty address leaves its line out, where `SellerAddress` would show "-----". The product
  // count is the length of the page's own list, so a page without `products` reads "0 Produk".
  return (
    <Modal isVisible={isVisible} title="Informasi Penjual" titleCancel="Tutup" onClose={onClose}>
      <View style={styles.body} testID="seller-information">
        <Text preset="bodySemiBold" style={styles.name}>
          {seller.name}
        </Text>
        {seller.address ? <Text style={styles.address}>{seller.address}</Text> : null}
        <Text preset="bodyBold">{seller.subscriber} Subscriber</Text>
        <Text preset="bodyBold">{seller.products?.length ?? 0} Produk</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: 15 },
  name: { fontSize: fontSizes.md },
  address: { lineHeight: 21 },
});
