import type { Product } from '@sisa-rasa/contract';
import { allergensOf, allergenWords, occurrenceAt } from '@sisa-rasa/contract/plain';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { changedPrice, errorText } from '@/api/errorTexts';
import { Button } from '@/components/Button';
import { DietChips } from '@/components/diet/DietChips';
import { ReserveDialog } from '@/components/reservation';
import { showToast } from '@/components/toast';
import { useMyAllergies } from '@/queries/diet';
import { useReserve } from '@/queries/reservations';
import { colors } from '@/theme';
import { priceToRupiah } from '@/utils/format';
import { reserveBlockText } from '@/utils/reservation';

export type ReserveButtonProps = {
  product: Product;
  /** The price of one portion as the screen shows it now (a falling price's step); the record's otherwise. */
  price?: number;
};

/** What the dialog says when the server's price is above the one shown. */
export const priceChangedText = (price: number) =>
  `Harga berubah menjadi ${priceToRupiah(price)} per porsi. Periksa totalnya, lalu pesan lagi.`;

/** "Produk ini mengandung kacang. Tetap pesan?" */
export function allergenQuestionText(allergens: Parameters<typeof allergenWords>[0]): string {
  return `Produk ini mengandung ${allergenWords(allergens)}. Tetap pesan?`;
}

/**
 * The customer's "Pesan": opens the reservation dialog and, once the reservation is made, its screen.
 * The reservation names the price shown; when the product costs more now (a clock that ran ahead),
 * the dialog stays open with the new price and total for the customer to confirm again. A product
 * that cannot be reserved shows the reason on the button instead, disabled. Any other refusal
 * shows its own toast; the product has been fetched again by then.
 */
export function ReserveButton({ product, price }: ReserveButtonProps) {
  const [isOpen, setIsOpen] = useState(false);
  const [changed, setChanged] = useState<number | null>(null);
  const shownPrice = changed ?? price ?? Number(product.currentPrice);
  const reserve = useReserve({
    onSuccess: (reservation) => {
      setIsOpen(false);
      router.push(`/reservation/${encodeURIComponent(reservation.id)}`);
    },
    onError: (error) => {
      const now = changedPrice('createReservation', error);
      if (now !== undefined) {
        setChanged(now);
        return;
      }
      setIsOpen(false);
      showToast({ type: 'error', text1: 'Gagal', text2: errorText('createReservation', error) });
    },
  });

  const allergies = useMyAllergies();
  const warned = allergensOf(product.allergens, allergies);
  const blocked = reserveBlockText(product);
  const occurrence = occurrenceAt(product, new Date());

  return (
    <>
      <Button
        testID="reserve-button"
        disabled={blocked !== null}
        onPress={() => {
          setChanged(null);
          setIsOpen(true);
        }}
        containerStyles={[styles.button, blocked !== null && styles.disabled]}
        textStyles={blocked !== null ? styles.disabledText : undefined}
      >
        {blocked ?? 'Pesan'}
      </Button>
      {occurrence ? (
        <ReserveDialog
          isVisible={isOpen}
          productName={product.name}
          price={shownPrice}
          available={product.available}
          pickupStart={occurrence.start}
          pickupEnd={occurrence.end}
          notice={changed === null ? null : priceChangedText(changed)}
          isLoading={reserve.isPending}
          marks={<DietChips product={product} allergies={allergies} testID="reserve-diet-chips" />}
          allergenQuestion={warned.length > 0 ? allergenQuestionText(warned) : null}
          onConfirm={(quantity) => reserve.mutate({ productId: product.id, quantity, price: shownPrice })}
          onClose={() => setIsOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  disabled: { backgroundColor: colors.inputFill },
  disabledText: { color: colors.textGrey },
});
