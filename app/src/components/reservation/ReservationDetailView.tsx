import type { Reservation } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Skeleton } from '@/components/Skeleton';
import { Text } from '@/components/Text';
import { UserLayout } from '@/components/UserLayout';
import { openExternalLink } from '@/platform/openExternalLink';
import { colors, radii, spacing } from '@/theme';
import { priceToRupiah } from '@/utils';
import { reservationTimeText } from '@/utils/dates';
import { totalPrice } from '@/utils/reservation';

import { PickupCode } from './PickupCode';
import { ReservationStatusBadge } from './ReservationStatusBadge';
import { sellerGeoLink } from '../customer/geoLink';
import { RateReservation } from '../rating/RateReservation';

/**
 * Both props are needed because they answer different questions: whether data is still on its way,
 * and whether there is a reservation to draw. With isLoading false and no reservation, the header
 * stays and neither section has content.
 */
export type ReservationDetailViewProps = {
  /** Absent while the list it comes from loads. */
  reservation?: Reservation;
  /**
   * Passed only to the Skeleton around the code box. The sheet ignores it, so a reservation that
   * is already present stays readable even while this is true.
   */
  isLoading: boolean;
};

/**
 * Takes the reservation as an argument, so the press handler passes the narrowed, defined value
 * and no second check for undefined is needed here.
 */
function openInMaps(reservation: Reservation) {
  const { seller } = reservation;
  // The coordinates are passed on as they are, together with the name. Whether they are enough for
  // a link is decided by sellerGeoLink, not here.
  const link = sellerGeoLink({ latitude: seller.latitude, longitude: seller.longitude, name: seller.name });
  // Without a link the press does nothing. The void marks the call as deliberately not awaited,
  // since nothing here depends on when the other app opens.
  if (link) void openExternalLink(link);
}

/**
 * One reservation as the customer shows it at the counter: the code in large letters, the status,
 * the shop with its address and the way there, the pickup window, the portions and the total. One
 * no longer waiting leads with its status and says when it was collected or cancelled; its code is
 * a small line, and a shop's reason for cancelling stands under "Alasan".
 */
export function ReservationDetailView({ reservation, isLoading }: ReservationDetailViewProps) {
  return (
    <View style={styles.screen}>
      <Header title="Pesanan" withBackButton />
      <UserLayout containerStyle={styles.content}>
        <Skeleton isLoading={isLoading} width={220} height={48}>
          {reservation ? <CodeBox reservation={reservation} /> : null}
        </Skeleton>
        {reservation ? (
          <View style={styles.sheet}>
            <Text preset="display">{reservation.productName}</Text>
            <Text preset="bodyMedium" testID="reservation-window">
              {reservationTimeText(reservation)}
            </Text>
            <View style={styles.row}>
              <Text preset="label">Jumlah</Text>
              <Text>{`${reservation.quantity} porsi`}</Text>
            </View>
            <View style={styles.row}>
              <Text preset="label">Total</Text>
              <Text preset="priceLarge" testID="reservation-total">
                {priceToRupiah(totalPrice(reservation.price, reservation.quantity))}
              </Text>
            </View>
            <Text preset="title">{reservation.seller.name}</Text>
            {reservation.seller.address ? <Text>{reservation.seller.address}</Text> : null}
            {reservation.reason ? (
              <View style={styles.reason} testID="reservation-reason">
                <Text preset="label">Alasan</Text>
                <Text>{reservation.reason}</Text>
              </View>
            ) : null}
            <Button onPress={() => openInMaps(reservation)} containerStyles={styles.mapsButton}>
              Buka di Maps
            </Button>
            <RateReservation reservation={reservation} />
          </View>
        ) : null}
      </UserLayout>
    </View>
  );
}

/**
 * The head of the detail: a waiting reservation's code in large letters above its status; for one
 * no longer waiting the status first, and the code as a small line under it.
 */
function CodeBox({ reservation }: { reservation: Reservation }) {
  if (reservation.status === 'reserved') {
    return (
      <View style={styles.codeBox}>
        <Text preset="label">Kode pengambilan</Text>
        <PickupCode code={reservation.code} size="large" />
        <ReservationStatusBadge status={reservation.status} />
      </View>
    );
  }
  return (
    <View style={styles.codeBox}>
      <ReservationStatusBadge status={reservation.status} size="large" />
      <Text preset="caption" selectable testID="pickup-code-line">
        {`Kode pengambilan ${reservation.code}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'stretch', paddingTop: spacing.lg, gap: spacing.lg },
  codeBox: { alignItems: 'center', gap: spacing.sm },
  sheet: { gap: spacing.md, padding: spacing.xl, borderRadius: radii.xl, backgroundColor: colors.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reason: { gap: spacing.xxs },
  mapsButton: { backgroundColor: colors.brand },
});
