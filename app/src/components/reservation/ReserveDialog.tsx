import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { priceToRupiah } from '@/utils/format';
import { maxQuantity, pickupWindowText, totalPrice } from '@/utils/reservation';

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
  /** Called with the chosen portions by "Pesan". */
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
  onConfirm,
  onClose,
}: ReserveDialogProps) {
  const [chosen, setChosen] = useState(1);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setChosen(1);
  }

  const max = maxQuantity(available);
  // Fewer portions may be left than were chosen when the product was refreshed meanwhile.
  const quantity = Math.min(chosen, max);

  return (
    <Modal
      isVisible={isVisible}
      title={productName}
      titleConfirm="Pesan"
      onConfirm={() => onConfirm(quantity)}
      onClose={onClose}
      isLoading={isLoading}
      isConfirmDisabled={quantity < 1}
    >
      <View style={styles.body}>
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
