import { errorText } from '@/api/errorTexts';
import { useSetPriceDropAlert, useSetWeeklyReport } from '@/queries/account';
import { useDashboard } from '@/queries/session';
import { isCustomerRecord, sellerRecordOf } from '@/session/role';

import { icons } from '../assets';
import { showToast } from '../toast';
import { SettingSwitchRow } from './SettingRow';

export const PRICE_DROP_ALERT_LABEL = 'Notifikasi harga turun';
export const WEEKLY_REPORT_LABEL = 'Laporan mingguan';

/**
 * The customer's switch of the alert when a favourite's price falls, kept on the server; a refused
 * change leaves the stored state shown, with a toast. Nothing for other roles.
 */
export function PriceDropAlertSwitch() {
  const { data: record } = useDashboard();
  const change = useSetPriceDropAlert({
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('setPriceDropAlert', error) }),
  });
  if (!isCustomerRecord(record)) return null;
  return (
    <SettingSwitchRow
      icon={icons.bell}
      label={PRICE_DROP_ALERT_LABEL}
      description="Saat harga produk favoritmu mulai turun"
      value={change.isPending ? change.variables.enabled : record.priceDropAlert}
      disabled={change.isPending}
      onValueChange={(enabled) => change.mutate({ enabled })}
      testID="price-drop-alert-switch"
    />
  );
}

/** The shop's switch of its Monday report of last week, as above. Nothing for other roles. */
export function WeeklyReportSwitch() {
  const record = sellerRecordOf(useDashboard().data);
  const change = useSetWeeklyReport({
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('setWeeklyReport', error) }),
  });
  if (!record) return null;
  return (
    <SettingSwitchRow
      icon={icons.bell}
      label={WEEKLY_REPORT_LABEL}
      description="Tiap Senin pukul 08.00: porsi terselamatkan, pendapatan dan sisa minggu lalu"
      value={change.isPending ? change.variables.enabled : record.weeklyReport}
      disabled={change.isPending}
      onValueChange={(enabled) => change.mutate({ enabled })}
      testID="weekly-report-switch"
    />
  );
}
