import { Redirect, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { OfflineBanner } from '@/components';
import { stackScreenOptions } from '@/components/navigation';
import { setForegroundDisplayPolicy } from '@/platform/push';
import { useDashboard } from '@/queries/session';
import { NotificationObserver } from '@/session/NotificationObserver';
import { useToken } from '@/session/stores';
import { useLocationSync } from '@/session/useLocationSync';
import { usePushRegistration } from '@/session/usePushRegistration';
import { useWebPushRegistration } from '@/session/useWebPushRegistration';

setForegroundDisplayPolicy();

export default function AppLayout() {
  const token = useToken();
  const { data: record } = useDashboard();
  usePushRegistration();
  useWebPushRegistration();
  useLocationSync();
  if (!token && !record) return <Redirect href="/sign-in" />;
  return (
    <View style={styles.area}>
      <NotificationObserver />
      <OfflineBanner />
      <Stack screenOptions={stackScreenOptions} />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
