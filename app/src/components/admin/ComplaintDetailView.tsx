import type { Complaint } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { adminRecordOf } from '@/session/role';
import { colors, spacing } from '@/theme';
import { complaintDateText } from '@/utils/dates';

import { icons } from '../assets';
import { Header } from '../Header';
import { Icon } from '../Icon';
import { NotFound } from '../NotFound';
import { Sheet } from '../Sheet';
import { Text } from '../Text';
import { UserLayout } from '../UserLayout';
import { AccountAvatar } from './AccountAvatar';
import { ACTION_BAR_HEIGHT } from './ActionBar';
import { ComplaintActions } from './ComplaintActions';
import { LabelValue } from './LabelValue';

const AVATAR = 112;
/**
 * Used both as the icon's size and as the width of the middle slot in the two rows, which keeps
 * each heading centred over its avatar. Changing only one of the uses would shift the columns
 * apart.
 */
const CHEVRON = 48;

/** The report of the administrator's record with this id (compared as text), if there is one. */
export function findComplaint(complaints: readonly Complaint[] | null | undefined, id: string) {
  // Anything but an array gives undefined instead of throwing. Both ids become text, so a numeric
  // 7 in the record matches "7" from a route; with duplicate ids the first one wins.
  return Array.isArray(complaints) ? complaints.find((complaint) => String(complaint.id) === String(id)) : undefined;
}

/** "Menunggu keputusan admin" while pending; any other status reads "Selesai". */
export const complaintStatusText = (status: string) => (status === 'PENDING' ? 'Menunggu keputusan admin' : 'Selesai');

/**
 * One report for the administrator, taken from the signed-in record (it is not fetched on its own):
 * reporter and reported seller, the report's details, and while it is pending the actions. `beside`
 * draws it beside the list of reports, without a header of its own.
 */
export function ComplaintDetailView({ id, beside = false }: { id: string; beside?: boolean }) {
  const complaint = findComplaint(adminRecordOf(useDashboard().data)?.complaints, id);

  if (!complaint) return <NotFound withHeader={!beside}>Laporan tidak ditemukan!</NotFound>;

  const reporter = complaint.customer.account;
  const seller = complaint.seller.account;
  const isPending = complaint.status === 'PENDING';

  return (
    <View style={styles.screen} testID={beside ? 'complaint-beside' : undefined}>
      {/* Beside the list (a wide screen) the report has no screen to go back from. */}
      {beside ? null : <Header title="Detail Laporan" withBackButton />}
      <UserLayout containerStyle={[styles.content, beside && styles.inPane]} focusable={beside}>
        <View style={styles.row}>
          <Text preset="heading" style={styles.partyHeading}>
            Pelapor
          </Text>
          <View style={styles.chevronSlot} />
          <Text preset="heading" style={styles.partyHeading}>
            Target
          </Text>
        </View>
        <View style={styles.row}>
          <View style={styles.column}>
            <AccountAvatar avatar={reporter.avatar} avatarBlurHash={reporter.avatarBlurHash} size={AVATAR} />
          </View>
          <View style={styles.chevronSlot}>
            <Icon source={icons.chevronsRight} size={CHEVRON} color={colors.textGrey} testID="complaint-chevrons" />
          </View>
          <View style={styles.column}>
            <AccountAvatar avatar={seller.avatar} avatarBlurHash={seller.avatarBlurHash} size={AVATAR} />
          </View>
        </View>

        <Sheet gap="lg" style={isPending && styles.sheetAboveBar}>
          <LabelValue label="Pelapor" value={reporter.name} />
          <LabelValue label="Email Pelapor" value={reporter.email} selectable />
          <LabelValue label="Target" value={seller.name} />
          <LabelValue label="Email Target" value={seller.email} selectable />
          <LabelValue label="Tanggal Lapor" value={complaintDateText(complaint.createdAt)} />
          <LabelValue label="Status Laporan" value={complaintStatusText(complaint.status)} />
          <LabelValue label="Deskripsi" value={complaint.description} />
        </Sheet>
      </UserLayout>
      <ComplaintActions complaintId={id} complaint={complaint} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 0, paddingBottom: 0, paddingTop: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginBottom: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  column: { flex: 1, alignItems: 'center' },
  chevronSlot: { width: CHEVRON, alignItems: 'center' },
  partyHeading: { flex: 1, textAlign: 'center' },
  sheetAboveBar: { paddingBottom: ACTION_BAR_HEIGHT + spacing.xl },
  // Beside the list the report takes its pane's width, not the screen's.
  inPane: { minWidth: 0 },
});
