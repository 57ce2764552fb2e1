import { Redirect } from 'expo-router';

import { homeOf } from '@/session/role';
import { useSessionStore, useTokenStore } from '@/session/stores';

export default function Index() {
  const token = useTokenStore((s) => s.token);
  const record = useSessionStore((s) => s.user);
  if (token && record) return <Redirect href={homeOf(record)} />;
  return <Redirect href="/sign-in" />;
}
