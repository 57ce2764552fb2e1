import { Redirect, Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';
import { useSessionStore, useTokenStore } from '@/session/stores';

export default function AppLayout() {
  const token = useTokenStore((s) => s.token);
  const user = useSessionStore((s) => s.user);
  if (!token && !user) return <Redirect href="/sign-in" />;
  return <Stack screenOptions={stackScreenOptions} />;
}
