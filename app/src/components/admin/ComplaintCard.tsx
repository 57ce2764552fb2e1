/*
 * Draws one report as a tinted card of label and value rows, and opens the report's page by its id
 * when pressed. The tint is looked up by the status passed in, not by the report's own. The card
 * is memoised with React's shallow comparison, so it is skipped when its parent renders again with
 * the same report object and status; a report changed in place would not show.
 */
import type { Complaint } from '@sisa-rasa/contract';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import type { ComplaintStatus } from './complaintLists';

/** Amber cards for pending reports, green ones for solved reports: the border and 20 % of it as fill. */
export const cardTint: Record<ComplaintStatus, { borderColor: string; backgroundColor: string }> = {
  PENDING: { borderColor: colors.amber, backgroundColor: `${colors.amber}33` },
  SOLVED: { borderColor: colors.green, backgroundColor: `${colors.green}33` },
};

export type ComplaintCardProps = {
  /**
   * Replace this object to show new data; the memo compares it by reference.
   */
  complaint: Complaint;
  /** The list's filter, which tints the card. */
  status: ComplaintStatus;
};

/** One report in the list: reporter, reported seller and the words; a press opens the report. */
export const ComplaintCard = memo(function ComplaintCard({ complaint, status }: ComplaintCardProps) {
  // The labels double as React keys, so they must differ. "as const" types each row as a fixed
  // pair that can be taken apart in the map.
  const rows = [
    ['Pelapor', complaint.customer.account.name],
    ['Target', complaint.seller.account.name],
    ['Deskripsi', complaint.description],
  ] as const;
  return (
    <Pressable
      accessibilityRole="link"
      testID="complaint-card"
      onPress={() => router.push({ pathname: '/admin/complaints/[id]', params: { id: complaint.id } })}
      style={({ pressed }) => [styles.card, cardTint[status], pressed && styles.pressed]}
    >
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.colon}>:</Text>
          <Text style={styles.value} numberOfLines={2} ellipsizeMode="tail">
            {value}
          </Text>
        </View>
      ))}
    </Pressable>
  );
});

/**
 * The fixed label width lines the colons up across rows, whatever the label's length.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    gap: spacing.xs,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderRadius: radii.md,
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', gap: spacing.sm },
  label: { width: 76, fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.text },
  colon: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.text },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
});
