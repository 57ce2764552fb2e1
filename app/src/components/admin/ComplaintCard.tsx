import type { Complaint } from '@sisa-rasa/contract';
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';

import { Tappable } from '../Tappable';
import { Text } from '../Text';
import type { ComplaintStatus } from './complaintLists';

/** Amber cards for pending reports, green ones for solved reports: the border and 20 % of it as fill. */
export const cardTint: Record<ComplaintStatus, { borderColor: string; backgroundColor: string }> = {
  PENDING: { borderColor: colors.amber, backgroundColor: `${colors.amber}33` },
  SOLVED: { borderColor: colors.green, backgroundColor: `${colors.green}33` },
};

export type ComplaintCardProps = {
  complaint: Complaint;
  /** The list's filter, which tints the card. */
  status: ComplaintStatus;
  /** Opens the report beside the list (a wide screen); without it a press opens the report's screen. */
  onOpen?: (complaint: Complaint) => void;
  /** The report shown beside the list: its card is marked as the current one. */
  isOpen?: boolean;
};

/** One report in the list: reporter, reported seller and the words; a press opens the report. */
export const ComplaintCard = memo(function ComplaintCard({ complaint, status, onOpen, isOpen }: ComplaintCardProps) {
  const rows = [
    ['Pelapor', complaint.customer.account.name],
    ['Target', complaint.seller.account.name],
    ['Deskripsi', complaint.description],
  ] as const;
  return (
    <Tappable
      accessibilityRole="link"
      testID="complaint-card"
      onPress={() =>
        onOpen ? onOpen(complaint) : router.push({ pathname: '/admin/complaints/[id]', params: { id: complaint.id } })
      }
      style={[styles.card, cardTint[status], isOpen && styles.open]}
    >
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text preset="bodySemiBold" style={styles.label}>
            {label}
          </Text>
          <Text preset="bodySemiBold">:</Text>
          <Text style={styles.value} numberOfLines={2} ellipsizeMode="tail">
            {value}
          </Text>
        </View>
      ))}
    </Tappable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '100%',
    gap: spacing.xs,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderRadius: radii.md,
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  label: { width: 76 },
  value: { flex: 1 },
  // The report open beside the list: a heavier frame in its tint.
  open: { borderWidth: 3, padding: spacing.lg - 2 },
});
