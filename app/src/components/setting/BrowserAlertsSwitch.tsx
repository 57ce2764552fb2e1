import { StyleSheet, Switch, View } from 'react-native';

import { browserAlertsErrorText } from '@/api/errorTexts';
import { useBrowserAlerts } from '@/queries/account';
import { colors, menuRow, spacing } from '@/theme';

import { Text } from '../Text';
import { showToast } from '../toast';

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
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text preset="bodySemiBold">{BROWSER_ALERTS_LABEL}</Text>
        <Text preset="caption">Kabar pesanan dan produk baru di browser ini</Text>
      </View>
      <Switch
        accessibilityLabel={BROWSER_ALERTS_LABEL}
        testID="browser-alerts-switch"
        value={alerts.on}
        disabled={alerts.isPending}
        onValueChange={(on) => alerts.setOn(on)}
        trackColor={{ false: colors.inputFill, true: colors.green }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: menuRow,
  texts: { flex: 1, gap: spacing.xxs },
});
