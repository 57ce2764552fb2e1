import type { ReservationStatus } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

import { Text } from '../Text';

export type ReservationStatusBadgeProps = { status: ReservationStatus };

/**
 * Each status's words, the colour of its dot and the colour of its text. Amber cannot carry text at
 * the AA ratio on white, so a waiting reservation reads in dark text beside its amber dot.
 */
export const reservationStatusLook: Record<ReservationStatus, { text: string; dot: string; color: string }> = {
  reserved: { text: 'Menunggu diambil', dot: colors.amber, color: colors.text },
  picked_up: { text: 'Sudah diambil', dot: colors.green, color: colors.green },
  cancelled: { text: 'Dibatalkan', dot: colors.textGrey, color: colors.textGrey },
  cancelled_by_seller: { text: 'Dibatalkan penjual', dot: colors.brand, color: colors.brand },
  expired: { text: 'Kedaluwarsa', dot: colors.textGrey, color: colors.textGrey },
};

/** A reservation's status as on the sale badge of product cards: a dot and a short text. */
export function ReservationStatusBadge({ status }: ReservationStatusBadgeProps) {
  const look = reservationStatusLook[status];
  return (
    <View style={styles.row} testID="reservation-status">
      <View style={[styles.dot, { backgroundColor: look.dot }]} testID="reservation-status-dot" />
      <Text preset="label" style={[styles.text, { color: look.color }]}>
        {look.text}
      </Text>
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  text: { fontSize: fontSizes.xs },
});
