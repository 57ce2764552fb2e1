/*
 * Puts the stack of seller routes inside a role guard, so they render under it.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';
import { RoleGuard } from '@/session/RoleGuard';

export default function AuthSellerLayout() {
  return (
    <RoleGuard role="seller">
      <Stack screenOptions={stackScreenOptions} />
    </RoleGuard>
  );
}
