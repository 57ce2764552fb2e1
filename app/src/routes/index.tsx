/*
 * Redirects to the home of the signed-in account; unless both token and record are present, it
 * goes to sign-in.
 */
import { Redirect } from 'expo-router';

import { useDashboard } from '@/queries/session';
import { homeOf } from '@/session/role';
import { useToken } from '@/session/stores';

export default function Index() {
  const token = useToken();
  const { data: record } = useDashboard();
  if (token && record) return <Redirect href={homeOf(record)} />;
  return <Redirect href="/sign-in" />;
}
