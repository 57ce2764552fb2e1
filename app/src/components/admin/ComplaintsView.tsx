/*
 * Splits the signed-in record's reports once and feeds both the pending count and the list from
 * that split. The chosen status and the id of the open report are state held here: the filter
 * writes the first, a pressed card the second. On a narrow screen neither the id nor the opener
 * reaches the list, so a card falls back to opening a report on its own screen.
 */
import type { Complaint } from '@sisa-rasa/contract';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { adminRecordOf } from '@/session/role';
import { cardSurface, fontSizes, spacing } from '@/theme';

import { useScreenLayout } from '../responsive';
import { Text } from '../Text';
import { UserLayout } from '../UserLayout';
import { AdminGreeting } from './AdminGreeting';
import { ComplaintDetailView } from './ComplaintDetailView';
import { ComplaintList } from './ComplaintList';
import { type ComplaintStatus, splitComplaints } from './complaintLists';
import { StatusFilter } from './StatusFilter';

/**
 * The administrator's home: greeting and logout, the number of pending reports, and the reports of
 * the chosen status from the signed-in record (pending first). From 1,024 px a report opens beside
 * the list instead of on a screen of its own.
 */
export function ComplaintsView() {
  const { data: record } = useDashboard();
  // Undefined until the record is there; `splitComplaints` turns that into two empty lists, so the
  // count and `lists[status]` need no guard.
  const complaints = adminRecordOf(record)?.complaints;
  const [status, setStatus] = useState<ComplaintStatus>('PENDING');
  const lists = useMemo(() => splitComplaints(complaints), [complaints]);
  const { isWider } = useScreenLayout();
  // A string, because the list compares it with `String(item.id)`. It outlives a change of width:
  // narrow the window and widen it again, and the same report is open.
  const [openId, setOpenId] = useState<string | null>(null);
  // Keeps one identity across renders, so that a render of this view alone does not rebuild the
  // list's memoised `renderItem`.
  const open = useCallback((complaint: Complaint) => setOpenId(String(complaint.id)), []);
  const list = (
    <ComplaintList
      complaints={lists[status]}
      status={status}
      onOpen={isWider ? open : undefined}
      openId={isWider ? (openId ?? undefined) : undefined}
    />
  );

  return (
    <UserLayout containerStyle={styles.content}>
      <AdminGreeting name={record?.name} isLoading={!record} />
      <Text
        preset="bodySemiBold"
        style={styles.count}
        testID="pending-count"
      >{`Laporan Pending : ${lists.PENDING.length}`}</Text>
      <View style={styles.section}>
        <Text preset="heading">Daftar Laporan</Text>
        <StatusFilter value={status} onChange={setStatus} />
      </View>
      {isWider ? (
        <View style={styles.panes}>
          <View style={styles.listPane}>{list}</View>
          <View style={styles.openPane}>
            {openId ? (
              <ComplaintDetailView id={openId} beside />
            ) : (
              <Text preset="label" style={styles.hint}>
                Pilih laporan untuk melihat detailnya
              </Text>
            )}
          </View>
        </View>
      ) : (
        list
      )}
    </UserLayout>
  );
}

/**
 * With 1,000 px left after the gap, `flex` 2 to 3 gives the list 400 and the report 600;
 * `minWidth: 0` lets a pane shrink below its content, so that the ratio holds.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.lg, paddingTop: spacing.lg },
  count: { fontSize: fontSizes.md },
  section: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  panes: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', gap: spacing.xl, alignSelf: 'stretch' },
  listPane: { flex: 2, minWidth: 0 },
  openPane: { flex: 3, minWidth: 0, overflow: 'hidden', justifyContent: 'center', ...cardSurface },
  hint: { textAlign: 'center', padding: spacing.xl },
});
