import type { Reservation } from '@sisa-rasa/contract';
import { Image as Picture } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardSurface, colors, spacing } from '@/theme';
import { reservationTimeText } from '@/utils/dates';

import { PickupCode } from './PickupCode';
import { ReservationStatusBadge } from './ReservationStatusBadge';
import { Button } from '../Button';
import { imageUrl } from '../customer/imageUrl';
import { RateReservation } from '../rating/RateReservation';
import { Tappable } from '../Tappable';
import { Text } from '../Text';

export type ReservationCardProps = {
  reservation: Reservation;
  /** Opens the reservation. */
  onPress: (reservation: Reservation) => void;
  /** When given, a waiting reservation offers "Batalkan" (the caller asks for confirmation). */
  onCancel?: (reservation: Reservation) => void;
  /** The clock the pickup line is read against; the current time when absent. */
  now?: Date;
};

/**
 * One reservation in the customer's list: picture, product, shop, portions, its time (a waiting one's
 * pickup window, or when it was collected or cancelled) and status, and on a waiting one the pickup
 * code. Pressing the card opens it; "Batalkan" is a control of its own beside it, never inside it.
 */
export const ReservationCard = memo(function ReservationCard({
  reservation,
  onPress,
  onCancel,
  now,
}: ReservationCardProps) {
  const { productName, productImage, seller, quantity, status, code } = reservation;
  const isActive = status === 'reserved';

  return (
    <View style={styles.card} testID="reservation-card">
      <Tappable testID="reservation-card-open" onPress={() => onPress(reservation)} style={styles.open}>
        <Picture
          source={productImage ? { uri: imageUrl(productImage) } : null}
          contentFit="cover"
          recyclingKey={reservation.id}
          // In a browser a picture is fetched as it nears the screen, not with the first screen.
          loading="lazy"
          style={styles.picture}
          accessibilityIgnoresInvertColors
          // The button is named by the texts it shows; a name of the picture would come before them.
          accessibilityLabel=""
        />
        <View style={styles.texts}>
          <Text preset="title" numberOfLines={1} ellipsizeMode="tail">
            {productName}
          </Text>
          <Text preset="caption" numberOfLines={1} ellipsizeMode="tail">
            {seller.name}
          </Text>
          <Text preset="caption">{`${quantity} porsi`}</Text>
          <Text preset="caption" testID="reservation-card-time">
            {reservationTimeText(reservation, now)}
          </Text>
          <ReservationStatusBadge status={status} />
          {isActive ? <PickupCode code={code} /> : null}
        </View>
      </Tappable>
      {isActive && onCancel ? (
        <Button
          variant="outline"
          size="small"
          accessibilityLabel={`Batalkan pesanan ${productName}`}
          testID="reservation-card-cancel"
          onPress={() => onCancel(reservation)}
          containerStyles={styles.cancel}
          pressedOpacity={0.7}
        >
          Batalkan
        </Button>
      ) : null}
      <RateReservation reservation={reservation} now={now} />
    </View>
  );
});

const PICTURE = 70;

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    ...cardSurface,
  },
  open: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: colors.inputFill,
  },
  texts: { flex: 1, marginLeft: spacing.md, gap: spacing.xs },
  // The kit's small outline button, a little wider, at the card's right edge.
  cancel: { alignSelf: 'flex-end', paddingHorizontal: spacing.lg },
});
