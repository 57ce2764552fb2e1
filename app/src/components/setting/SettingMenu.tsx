import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WEB_PUSH_AVAILABLE } from '@/platform/webPush';
import { useDashboard, useLogout } from '@/queries/session';
import { isCustomerRecord, sellerRecordOf } from '@/session/role';
import { colors, radii, spacing } from '@/theme';

import { icons } from '../assets';
import { Header } from '../Header';
import { Modal } from '../Modal';
import { useScreenLayout } from '../responsive';
import { UserLayout } from '../UserLayout';
import { PriceDropAlertSwitch, WeeklyReportSwitch } from './AlertSwitches';
import { ALLERGIES_TITLE } from './AllergiesScreen';
import { BrowserAlertsSwitch } from './BrowserAlertsSwitch';
import { HALAL_CERTIFICATE_TITLE } from './HalalCertificateForm';
import { settingLayout } from './layout';
import { PickupReminderSwitch } from './PickupReminderSwitch';
import { SettingLinkRow } from './SettingRow';
import { TimeZoneEntry } from './TimeZoneEntry';

/** A customer's reminder and price-drop switches, with a divider after each; nothing for a seller. */
function CustomerAlertEntries({ dividerWidth }: { dividerWidth: number }) {
  const { data: record } = useDashboard();
  if (!isCustomerRecord(record)) return null;
  return (
    <>
      <PickupReminderSwitch />
      <View style={[styles.divider, { width: dividerWidth }]} />
      <PriceDropAlertSwitch />
      <View style={[styles.divider, { width: dividerWidth }]} />
    </>
  );
}

/** A shop's switch of its Monday report, with the divider after it; nothing for a customer. */
function WeeklyReportEntry({ dividerWidth }: { dividerWidth: number }) {
  const record = sellerRecordOf(useDashboard().data);
  if (!record) return null;
  return (
    <>
      <WeeklyReportSwitch />
      <View style={[styles.divider, { width: dividerWidth }]} />
    </>
  );
}

/** What is in the food: a customer's allergies, a shop's halal certificate number. */
function FoodEntry({ dividerWidth }: { dividerWidth: number }) {
  const { data: record } = useDashboard();
  const isSeller = Boolean(sellerRecordOf(record));
  if (!isSeller && !isCustomerRecord(record)) return null;
  return (
    <>
      <SettingLinkRow
        icon={isSeller ? icons.check : icons.warning}
        label={isSeller ? HALAL_CERTIFICATE_TITLE : ALLERGIES_TITLE}
        withChevron
        onPress={() => router.push(isSeller ? '/halal-certificate' : '/allergies')}
      />
      <View style={[styles.divider, { width: dividerWidth }]} />
    </>
  );
}

/** This browser's alerts switch, with the divider after it; nothing on a phone. */
function BrowserAlertsEntry({ dividerWidth }: { dividerWidth: number }) {
  if (!WEB_PUSH_AVAILABLE) return null;
  return (
    <>
      <BrowserAlertsSwitch />
      <View style={[styles.divider, { width: dividerWidth }]} />
    </>
  );
}

/**
 * The settings menu of customers and sellers: "Edit Akun" and "Logout". Logout asks first; the
 * dialog stays open while the request runs and after a failure, and closes once the user is out.
 */
export function SettingMenu() {
  // The column's width on a wide screen, the window's on a phone.
  const { columnWidth: width } = useScreenLayout();
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  const logout = useLogout(() => setIsDialogOpen(false));

  return (
    <UserLayout containerStyle={settingLayout.content}>
      <Header title="Pengaturan" withBackButton />
      <View style={styles.card}>
        <SettingLinkRow icon={icons.user} label="Edit Akun" withChevron onPress={() => router.push('/edit-account')} />
        <View style={[styles.divider, { width: width - 72 }]} />
        <FoodEntry dividerWidth={width - 72} />
        <CustomerAlertEntries dividerWidth={width - 72} />
        <WeeklyReportEntry dividerWidth={width - 72} />
        <TimeZoneEntry dividerWidth={width - 72} />
        <BrowserAlertsEntry dividerWidth={width - 72} />
        <SettingLinkRow icon={icons.logout} label="Logout" tint={colors.brand} onPress={() => setIsDialogOpen(true)} />
      </View>
      <Modal
        isVisible={isDialogOpen}
        title="Keluar"
        description="Apakah anda yakin ingin keluar?"
        titleConfirm="Keluar"
        buttonVariant="red"
        onConfirm={() => logout.mutate()}
        onClose={() => setIsDialogOpen(false)}
        isLoading={logout.isPending}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingVertical: spacing.xs,
  },
  divider: { height: 2, backgroundColor: colors.border },
});
