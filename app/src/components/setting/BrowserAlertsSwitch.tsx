import { browserAlertsErrorText } from '@/api/errorTexts';
import { useBrowserAlerts } from '@/queries/account';

import { icons } from '../assets';
import { showToast } from '../toast';
import { SettingSwitchRow } from './SettingRow';

export const BROWSER_ALERTS_LABEL = 'Notifikasi browser';

/**
 * The switch of this browser's alerts (the web only): turning it on is what asks the browser for
 * the notification permission. While a change is under way the switch shows it and takes no
 * other; a failed change leaves the former state shown, with a toast. Draws nothing on a phone or
 * in a browser without the Push API.
 */
export function BrowserAlertsSwitch() {
  const alerts = useBrowserAlerts({
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: browserAlertsErrorText(error) }),
  });
  if (!alerts.available) return null;
  return (
    <SettingSwitchRow
      icon={icons.bell}
      label={BROWSER_ALERTS_LABEL}
      description="Kabar pesanan dan produk baru di browser ini"
      testID="browser-alerts-switch"
      value={alerts.on}
      disabled={alerts.isPending}
      onValueChange={(on) => alerts.setOn(on)}
    />
  );
}
