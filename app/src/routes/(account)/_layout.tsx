/*
 * Shows the signed-out screens until both token and record are held; the record is needed too,
 * because the home to redirect to is worked out from it.
 */
import { Redirect, Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';
import { useDashboard } from '@/queries/session';
import { homeOf } from '@/session/role';
import { useToken } from '@/session/stores';

export const unstable_settings = { initialRouteName: 'sign-in' };

export default function Layout() {
  const token = useToken();
  const { data: record } = useDashboard();
  if (token && record) return <Redirect href={homeOf(record)} />;
  return <Stack screenOptions={stackScreenOptions} />;
}
