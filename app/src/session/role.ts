import type {
  AdminDashboard,
  CustomerDashboard,
  Dashboard,
  DashboardRole,
  Product,
  SellerDashboard,
} from '@sisa-rasa/contract';
import { isAdminDashboard, isSellerDashboard, roleOfDashboard } from '@sisa-rasa/contract/plain';

export type Role = DashboardRole;

/** An administrator's record lists complaints (even none); a seller's counts subscribers (even 0). */
export function getRole(record: Dashboard): Role {
  return roleOfDashboard(record);
}

export const roleHome = {
  admin: '/admin/complaints',
  seller: '/seller/home',
  customer: '/customer/home',
} as const satisfies Record<Role, string>;

export function homeOf(record: Dashboard) {
  return roleHome[getRole(record)];
}

type Held = Dashboard | null | undefined;

/** A customer's or a seller's record: the account's own profile, location and products. */
export function profileOf(record: Held): CustomerDashboard | SellerDashboard | undefined {
  return record && !isAdminDashboard(record) ? record : undefined;
}

export function sellerRecordOf(record: Held): SellerDashboard | undefined {
  return record && isSellerDashboard(record) ? record : undefined;
}

export function adminRecordOf(record: Held): AdminDashboard | undefined {
  return record && isAdminDashboard(record) ? record : undefined;
}

export function isCustomerRecord(record: Held): record is CustomerDashboard {
  return Boolean(record) && getRole(record as Dashboard) === 'customer';
}

/** The record's products (the customer's offers, the seller's own), when it has a list of them. */
export function productsOf(record: Held): readonly Product[] | undefined {
  const products = profileOf(record)?.products;
  return Array.isArray(products) ? products : undefined;
}
