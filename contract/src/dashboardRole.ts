/**
 * The role a signed-in user's record tells (see `dashboardSchema`): only an administrator's has
 * `complaints`, only a seller's has `subscriber`.
 */
import type { AdminDashboard, Dashboard, SellerDashboard } from './records.ts';

export type DashboardRole = 'customer' | 'seller' | 'admin';

export function isAdminDashboard(dashboard: Dashboard): dashboard is AdminDashboard {
  return 'complaints' in dashboard && Array.isArray(dashboard.complaints);
}

export function isSellerDashboard(dashboard: Dashboard): dashboard is SellerDashboard {
  return 'subscriber' in dashboard && typeof dashboard.subscriber === 'number';
}

export function roleOfDashboard(dashboard: Dashboard): DashboardRole {
  if (isAdminDashboard(dashboard)) return 'admin';
  return isSellerDashboard(dashboard) ? 'seller' : 'customer';
}
