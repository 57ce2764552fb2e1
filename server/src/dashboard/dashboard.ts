import type {
  AdminDashboard,
  CustomerDashboard,
  Dashboard,
  Profile,
  SellerDashboard,
} from '@sisa-rasa/contract';

import { listComplaints } from '../complaints/queries.ts';
import { subscriberCount } from '../customer/queries.ts';
import type { Db } from '../db/connection.ts';
import type { AccountRow } from '../db/schema.ts';
import { positionOf } from '../geo.ts';
import { nearbyProducts, productsOfSeller, type NearbySettings } from '../products/queries.ts';
import { savedPortionsOf } from '../reservations/saved.ts';

function profile(account: AccountRow): Profile {
  return {
    name: account.name,
    email: account.email,
    avatar: account.avatar ?? '',
    avatarBlurHash: account.avatar_blur_hash ?? '',
    address: account.address ?? '',
    latitude: account.latitude,
    longitude: account.longitude,
    expoPushToken: account.expo_push_token ?? '',
  };
}

async function adminDashboard(db: Db, account: AccountRow): Promise<AdminDashboard> {
  return { name: account.name, complaints: await listComplaints(db) };
}

async function sellerDashboard(db: Db, account: AccountRow, now: Date): Promise<SellerDashboard> {
  return {
    ...profile(account),
    subscriber: await subscriberCount(db, account.id),
    products: await productsOfSeller(db, account.id, now),
    savedPortions: await savedPortionsOf(db, account.id),
  };
}

/** The products on offer around the customer's position; none while it is unknown. */
async function customerDashboard(
  db: Db,
  account: AccountRow,
  nearby: NearbySettings,
  now: Date,
): Promise<CustomerDashboard> {
  const position = positionOf(account);
  return {
    ...profile(account),
    products: position ? await nearbyProducts(db, position, nearby, now) : [],
    savedPortions: await savedPortionsOf(db, account.id),
    pickupReminder: Number(account.pickup_reminder) === 1,
  };
}

/**
 * The signed-in user's record. The members tell the roles apart: only an administrator's has
 * `complaints`, only a seller's has `subscriber`.
 */
export async function buildDashboard(
  db: Db,
  account: AccountRow,
  nearby: NearbySettings,
  now = new Date(),
): Promise<Dashboard> {
  switch (account.role) {
    case 'admin':
      return adminDashboard(db, account);
    case 'seller':
      return sellerDashboard(db, account, now);
    case 'customer':
      return customerDashboard(db, account, nearby, now);
  }
}
