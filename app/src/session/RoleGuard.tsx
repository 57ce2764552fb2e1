import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useDashboard } from '@/queries/session';

import { getRole, homeOf, type Role } from './role';

/**
 * Keeps a role's area to that role: a signed-in user who opens another role's area (a seller typing
 * "/customer/home") is sent to the home of their own. The server refuses their calls anyway.
 */
export function RoleGuard({ role, children }: { role: Role; children: ReactNode }) {
  const { data: record } = useDashboard();
  if (record && getRole(record) !== role) return <Redirect href={homeOf(record)} />;
  return children;
}
