import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { getRole, homeOf, type Role } from './role';
import { useSessionStore } from './stores';

/**
 * Keeps a role's area to that role: a signed-in user who opens another role's area (a seller typing
 * "/customer/home") is sent to the home of their own. The server refuses their calls anyway.
 */
export function RoleGuard({ role, children }: { role: Role; children: ReactNode }) {
  const record = useSessionStore((s) => s.user);
  if (record && getRole(record) !== role) return <Redirect href={homeOf(record)} />;
  return children;
}
