import type { Reservation } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useRateReservation } from '@/queries/ratings';
import { spacing } from '@/theme';
import { canRate } from '@/utils/rating';

import { Button } from '../Button';
import { Text } from '../Text';
import { showToast } from '../toast';
import { RatingDialog } from './RatingDialog';
import { StarsGiven } from './StarsGiven';

export type RateReservationProps = {
  reservation: Reservation;
  /** The clock the rating days are read against; the current time when absent. */
  now?: Date;
};

/**
 * On a picked-up reservation: "Beri Penilaian" while it can be rated, which opens the dialog; once
 * it has been, "Penilaianmu: 4 bintang" beside the stars given. Nothing on any other reservation.
 */
export function RateReservation({ reservation, now }: RateReservationProps) {
  if (reservation.rating) {
    const { stars } = reservation.rating;
    return (
      <View style={styles.given} testID="rating-given">
        <Text preset="bodySemiBold">{`Penilaianmu: ${stars} bintang`}</Text>
        <StarsGiven stars={stars} described />
      </View>
    );
  }
  return canRate(reservation, now) ? <RateButton reservation={reservation} /> : null;
}

/** "Beri Penilaian" and its dialog: the toast thanks the customer, or says why it was refused. */
function RateButton({ reservation }: { reservation: Reservation }) {
  const [isOpen, setOpen] = useState(false);
  const rate = useRateReservation({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Terima kasih atas penilaianmu' });
      setOpen(false);
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('rateReservation', error) }),
  });
  return (
    <>
      <Button
        variant="outline"
        size="small"
        containerStyles={styles.button}
        onPress={() => setOpen(true)}
        accessibilityLabel={`Beri Penilaian ${reservation.productName}`}
        testID="rate-reservation"
      >
        Beri Penilaian
      </Button>
      <RatingDialog
        isVisible={isOpen}
        productName={reservation.productName}
        sellerName={reservation.seller.name}
        isLoading={rate.isPending}
        onSubmit={({ stars, comment }) =>
          rate.mutate({ reservationId: reservation.id, sellerId: reservation.seller.id, stars, comment })
        }
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end' },
  given: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
});
