import { Redirect, Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';
import { homeOf } from '@/session/role';
import { useSessionStore, useTokenStore } from '@/session/stores';

export const unstable_settings = { initialRouteName: 'sign-in' };

export default function Layout() {
  const token = useTokenStore((s) => s.token);
  const record = useSessionStore((s) => s.user);
  if (token && record) return <Redirect href={homeOf(record)} />;
  return <Stack screenOptions={stackScreenOptions} />;
}
