/*
 * Builds the administrator's home from one dashboard query and one piece of local state, the
 * chosen status. The record's complaints are split into a pending and a solved list; the status
 * picks the list to display, while the count reads the pending one whatever the filter.
 * StatusFilter reports a choice through setStatus, and the next render passes the other list down.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { adminRecordOf } from '@/session/role';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { UserLayout } from '../UserLayout';
import { AdminGreeting } from './AdminGreeting';
import { ComplaintList } from './ComplaintList';
import { type ComplaintStatus, splitComplaints } from './complaintLists';
import { StatusFilter } from './StatusFilter';

/**
 * The administrator's home: greeting and logout, the number of pending reports, and the reports of
 * the chosen status from the signed-in record (pending first).
 */
export function ComplaintsView() {
  const { data: record } = useDashboard();
  const complaints = adminRecordOf(record)?.complaints;
  const [status, setStatus] = useState<ComplaintStatus>('PENDING');
  // Split again only when the complaints array itself changes, so switching the filter reuses both
  // lists. Without complaints both are empty and the count reads 0.
  const lists = useMemo(() => splitComplaints(complaints), [complaints]);

  return (
    <UserLayout containerStyle={styles.content}>
      <AdminGreeting name={record?.name} isLoading={!record} />
      <Text style={styles.count} testID="pending-count">{`Laporan Pending : ${lists.PENDING.length}`}</Text>
      <View style={styles.section}>
        <Text style={styles.heading}>Daftar Laporan</Text>
        <StatusFilter value={status} onChange={setStatus} />
      </View>
      <ComplaintList complaints={lists[status]} status={status} />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.lg, paddingTop: spacing.lg },
  count: { fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.text },
  section: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  heading: { fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.text },
});
