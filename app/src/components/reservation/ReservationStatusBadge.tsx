import type { ReservationStatus } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

import { Text } from '../Text';

export type ReservationStatusBadgeProps = {
  status: ReservationStatus;
  /** `large` at the head of a handled reservation's detail; the cards' small badge when absent. */
  size?: 'small' | 'large';
};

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
export function ReservationStatusBadge({ status, size = 'small' }: ReservationStatusBadgeProps) {
  const look = reservationStatusLook[status];
  const large = size === 'large';
  return (
    <View style={styles.row} testID="reservation-status">
      <View
        style={[styles.dot, large && styles.largeDot, { backgroundColor: look.dot }]}
        testID="reservation-status-dot"
      />
      <Text preset={large ? 'title' : 'label'} style={[!large && styles.text, { color: look.color }]}>
        {look.text}
      </Text>
    </View>
  );
}

const DOT = 8;
const LARGE_DOT = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  largeDot: { width: LARGE_DOT, height: LARGE_DOT, borderRadius: LARGE_DOT / 2 },
  text: { fontSize: fontSizes.xs },
});
