import type { Reservation } from '@sisa-rasa/contract';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Skeleton } from '@/components/Skeleton';
import { UserLayout } from '@/components/UserLayout';
import { openExternalLink } from '@/platform/openExternalLink';
import { colors, fonts, fontSizes, radii, spacing } from '@/theme';
import { priceToRupiah } from '@/utils';
import { pickupWindowText, totalPrice } from '@/utils/reservation';

import { PickupCode } from './PickupCode';
import { ReservationStatusBadge } from './ReservationStatusBadge';
import { sellerGeoLink } from '../customer/geoLink';
import { RateReservation } from '../rating/RateReservation';

export type ReservationDetailViewProps = {
  /** Absent while the list it comes from loads. */
  reservation?: Reservation;
  isLoading: boolean;
};

function openInMaps(reservation: Reservation) {
  const { seller } = reservation;
  const link = sellerGeoLink({ latitude: seller.latitude, longitude: seller.longitude, name: seller.name });
  if (link) void openExternalLink(link);
}

/**
 * One reservation as the customer shows it at the counter: the code in large letters, the status,
 * the shop with its address and the way there, the pickup window, the portions and the total.
 */
export function ReservationDetailView({ reservation, isLoading }: ReservationDetailViewProps) {
  return (
    <View style={styles.screen}>
      <Header title="Pesanan" withBackButton />
      <UserLayout containerStyle={styles.content}>
        <Skeleton isLoading={isLoading} width={220} height={48}>
          {reservation ? (
            <View style={styles.codeBox}>
              <Text style={styles.label}>Kode pengambilan</Text>
              <PickupCode code={reservation.code} size="large" />
              <ReservationStatusBadge status={reservation.status} />
            </View>
          ) : null}
        </Skeleton>
        {reservation ? (
          <View style={styles.sheet}>
            <Text style={styles.product}>{reservation.productName}</Text>
            <Text style={styles.window} testID="reservation-window">
              {pickupWindowText(reservation.pickupStart, reservation.pickupEnd)}
            </Text>
            <View style={styles.row}>
              <Text style={styles.label}>Jumlah</Text>
              <Text style={styles.value}>{`${reservation.quantity} porsi`}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Total</Text>
              <Text style={styles.total} testID="reservation-total">
                {priceToRupiah(totalPrice(reservation.price, reservation.quantity))}
              </Text>
            </View>
            <Text style={styles.shop}>{reservation.seller.name}</Text>
            {reservation.seller.address ? <Text style={styles.value}>{reservation.seller.address}</Text> : null}
            {reservation.reason ? <Text style={styles.value}>{reservation.reason}</Text> : null}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'stretch', paddingTop: spacing.lg, gap: spacing.lg },
  codeBox: { alignItems: 'center', gap: spacing.sm },
  sheet: { gap: spacing.md, padding: spacing.xl, borderRadius: radii.xl, backgroundColor: colors.white },
  product: { fontFamily: fonts.bold, fontSize: fontSizes.xl, color: colors.text },
  shop: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.text },
  window: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: colors.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.textGrey },
  value: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
  total: { fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.brand },
  mapsButton: { backgroundColor: colors.brand },
});
