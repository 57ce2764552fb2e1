import type { Dashboard } from '@/api/types';

export type Role = 'customer' | 'seller' | 'admin';

/** An administrator's record lists complaints (even none); a seller's counts subscribers (even 0). */
export function getRole(record: Dashboard): Role {
  if (Array.isArray(record.complaints)) return 'admin';
  if (typeof record.subscriber === 'number') return 'seller';
  return 'customer';
}

export const roleHome = {
  admin: '/admin/complaints',
  seller: '/seller/home',
  customer: '/customer/home',
} as const satisfies Record<Role, string>;

export function homeOf(record: Dashboard) {
  return roleHome[getRole(record)];
}
