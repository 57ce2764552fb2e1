import { errorText } from '@/api/errorTexts';
import { useSetPickupReminder } from '@/queries/account';
import { useDashboard } from '@/queries/session';
import { isCustomerRecord } from '@/session/role';

import { icons } from '../assets';
import { showToast } from '../toast';
import { SettingSwitchRow } from './SettingRow';

export const PICKUP_REMINDER_LABEL = 'Pengingat pengambilan';

/**
 * The customer's switch of the reminder before a reservation's pickup window ends, kept on the
 * server. While a change is under way the switch shows it and takes no other; a refused change
 * leaves the stored state shown, with a toast. Draws nothing for other roles.
 */
export function PickupReminderSwitch() {
  const { data: record } = useDashboard();
  const change = useSetPickupReminder({
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('setPickupReminder', error) }),
  });
  if (!isCustomerRecord(record)) return null;
  const on = change.isPending ? change.variables.enabled : record.pickupReminder;
  return (
    <SettingSwitchRow
      icon={icons.bell}
      label={PICKUP_REMINDER_LABEL}
      description="30 menit sebelum waktu ambil pesananmu berakhir"
      testID="pickup-reminder-switch"
      value={on}
      disabled={change.isPending}
      onValueChange={(enabled) => change.mutate({ enabled })}
    />
  );
}
