import type { Complaint } from '@sisa-rasa/contract';
import { useCallback } from 'react';

import { CardList } from '../CardList';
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
  /** Opens a report beside the list (a wide screen) instead of on a screen of its own. */
  onOpen?: (complaint: Complaint) => void;
  /** The id of the report open beside the list. */
  openId?: string;
};

const keyOf = (complaint: Complaint) => String(complaint.id);

/**
 * The reports of one status, one card each, in the record's order. The list takes the rest of the
 * screen and draws only the cards in view; pulling it down refreshes the record like the page.
 */
export function ComplaintList({ complaints, status, onOpen, openId }: ComplaintListProps) {
  const { refreshControl } = useRefreshSession();
  const renderItem = useCallback(
    ({ item }: { item: Complaint }) => (
      <ComplaintCard complaint={item} status={status} onOpen={onOpen} isOpen={openId === String(item.id)} />
    ),
    [status, onOpen, openId],
  );

  return (
    <CardList
      items={complaints}
      keyOf={keyOf}
      renderItem={renderItem}
      extraData={`${status} ${openId ?? ''}`}
      emptyText={EMPTY_TEXT[status]}
      testID="complaint-list"
      refreshControl={refreshControl}
    />
  );
}
