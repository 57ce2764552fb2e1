import { FlashList } from '@shopify/flash-list';
import type { Complaint } from '@sisa-rasa/contract';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { useRefreshSession } from '../UserLayout';
import { ComplaintCard } from './ComplaintCard';
import type { ComplaintStatus } from './complaintLists';

export const EMPTY_TEXT: Record<ComplaintStatus, string> = {
  PENDING: 'Yeay, tidak ada laporan pending',
  SOLVED: 'Belum ada laporan yang diselesaikan',
};

export type ComplaintListProps = {
  complaints: readonly Complaint[];
  /** The selected filter: it tints the cards and picks the empty text. */
  status: ComplaintStatus;
};

const keyOf = (complaint: Complaint) => String(complaint.id);

/**
 * The reports of one status, one card each, in the record's order. The list takes the rest of the
 * screen and draws only the cards in view; pulling it down refreshes the record like the page.
 */
export function ComplaintList({ complaints, status }: ComplaintListProps) {
  const { refreshControl } = useRefreshSession();
  const renderItem = useCallback(
    ({ item }: { item: Complaint }) => <ComplaintCard complaint={item} status={status} />,
    [status],
  );

  if (complaints.length === 0) {
    return (
      <View style={[styles.fill, styles.empty]} testID="complaint-list-empty">
        <Text style={styles.emptyText}>{EMPTY_TEXT[status]}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="complaint-list">
      <FlashList
        data={complaints}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={status}
        refreshControl={refreshControl}
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A zero basis keeps the list's own height out of the page's layout: it gets what is left.
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  emptyText: { textAlign: 'center', fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.textGrey },
});
