/*
 * Guards the signed-in routes: with neither a token nor a dashboard record the user goes to
 * /sign-in, otherwise the stack is drawn between the offline banner and the browser alert offer.
 */
import { Redirect, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BrowserAlertOffer } from '@/components/BrowserAlertOffer';
import { stackScreenOptions } from '@/components/navigation';
import { OfflineBanner } from '@/components/OfflineBanner';
import { setForegroundDisplayPolicy } from '@/platform/push';
import { useDashboard } from '@/queries/session';
import { NotificationObserver } from '@/session/NotificationObserver';
import { useToken } from '@/session/stores';
import { useLocationSync } from '@/session/useLocationSync';
import { usePushRegistration } from '@/session/usePushRegistration';

// Runs once, when this module loads, and so before the layout first renders.
setForegroundDisplayPolicy();

export default function AppLayout() {
  const token = useToken();
  const { data: record } = useDashboard();
  usePushRegistration();
  useLocationSync();
  // Stays below the hooks, which must run in the same order on every render. Either value is
  // enough to stay: a record without a token still draws the stack.
  if (!token && !record) return <Redirect href="/sign-in" />;
  return (
    <View style={styles.area}>
      <NotificationObserver />
      <OfflineBanner />
      <Stack screenOptions={stackScreenOptions} />
      <BrowserAlertOffer />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
