import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { pickupWindowText } from '@/utils/dates';
import { priceToRupiah } from '@/utils/format';
import { maxQuantity, totalPrice } from '@/utils/reservation';

import { Modal } from '../Modal';
import { Text } from '../Text';
import { QuantityStepper } from './QuantityStepper';

export type ReserveDialogProps = {
  isVisible: boolean;
  productName: string;
  /** Whole rupiah per portion, as a number or a text of digits. */
  price: number | string;
  /** Portions left in the current sale window. */
  available: number;
  /** The window of the sale the reservation would belong to (ISO instants). */
  pickupStart: string;
  pickupEnd: string;
  /** The clock the pickup line is read against; the current time when absent. */
  now?: Date;
  /** Said above the total (the price changed since it was shown), or nothing. */
  notice?: string | null;
  /** The reservation is being sent: the controls are off and the confirm button reads "Loading...". */
  isLoading?: boolean;
  /** What is in the food (the product's chips), under the title. */
  marks?: ReactNode;
  /**
   * The question for a product that contains one of the customer's allergies ("Produk ini
   * mengandung kacang. Tetap pesan?"): "Pesan" then asks it, and "Tetap Pesan" reserves.
   */
  allergenQuestion?: string | null;
  /** Called with the chosen portions by "Pesan" (or "Tetap Pesan" after the allergen question). */
  onConfirm: (quantity: number) => unknown;
  onClose: () => void;
};

/**
 * The reservation dialog: how many portions (1 up to the smaller of 5 and what is left), when to
 * collect them and what they cost. Each opening starts at one portion.
 */
export function ReserveDialog({
  isVisible,
  productName,
  price,
  available,
  pickupStart,
  pickupEnd,
  now,
  notice = null,
  isLoading = false,
  marks,
  allergenQuestion = null,
  onConfirm,
  onClose,
}: ReserveDialogProps) {
  const [chosen, setChosen] = useState(1);
  const [isAsking, setIsAsking] = useState(false);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) {
      setChosen(1);
      setIsAsking(false);
    }
  }

  const max = maxQuantity(available);
  // Fewer portions may be left than were chosen when the product was refreshed meanwhile.
  const quantity = Math.min(chosen, max);

  if (isAsking && allergenQuestion) {
    return (
      <Modal
        isVisible={isVisible}
        title={productName}
        titleConfirm="Tetap Pesan"
        onConfirm={() => onConfirm(quantity)}
        titleCancel="Kembali"
        onClose={() => setIsAsking(false)}
        isLoading={isLoading}
      >
        <View style={styles.body} testID="allergen-question">
          {marks}
          <Text preset="bodySemiBold" style={styles.window}>
            {allergenQuestion}
          </Text>
        </View>
      </Modal>
    );
  }

  return (
    <Modal
      isVisible={isVisible}
      title={productName}
      titleConfirm="Pesan"
      onConfirm={() => (allergenQuestion ? setIsAsking(true) : onConfirm(quantity))}
      onClose={onClose}
      isLoading={isLoading}
      isConfirmDisabled={quantity < 1}
    >
      <View style={styles.body}>
        {marks}
        <QuantityStepper value={quantity} onChange={setChosen} max={max} isDisabled={isLoading} />
        <Text preset="bodyMedium" style={styles.window}>
          {pickupWindowText(pickupStart, pickupEnd, now)}
        </Text>
        {notice ? (
          <Text preset="bodyMedium" style={styles.notice} accessibilityRole="alert" testID="reserve-notice">
            {notice}
          </Text>
        ) : null}
        <View style={styles.totalRow}>
          <Text preset="label">Total</Text>
          <Text preset="priceLarge" testID="reserve-total">
            {priceToRupiah(totalPrice(price, quantity))}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  window: { textAlign: 'center' },
  notice: { color: colors.brandDeep, textAlign: 'center' },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
