import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { adminRecordOf } from '@/session/role';
import { fontSizes, spacing } from '@/theme';

import { Text } from '../Text';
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
  const lists = useMemo(() => splitComplaints(complaints), [complaints]);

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
      <ComplaintList complaints={lists[status]} status={status} />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.lg, paddingTop: spacing.lg },
  count: { fontSize: fontSizes.md },
  section: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
