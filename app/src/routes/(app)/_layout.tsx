import { Redirect, Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';
import { setForegroundDisplayPolicy } from '@/platform/push';
import { NotificationObserver } from '@/session/NotificationObserver';
import { useSessionStore, useTokenStore } from '@/session/stores';
import { useLocationSync } from '@/session/useLocationSync';
import { usePushRegistration } from '@/session/usePushRegistration';

setForegroundDisplayPolicy();

export default function AppLayout() {
  const token = useTokenStore((s) => s.token);
  const user = useSessionStore((s) => s.user);
  usePushRegistration();
  useLocationSync();
  if (!token && !user) return <Redirect href="/sign-in" />;
  return (
    <>
      <NotificationObserver />
      <Stack screenOptions={stackScreenOptions} />
    </>
  );
}
