import {
  shopTimeZoneOf,
  type AdminDashboard,
  type Label,
  type CustomerDashboard,
  type Dashboard,
  type Profile,
  type SellerDashboard,
} from '@sisa-rasa/contract';

import { listComplaints } from '../complaints/queries.ts';
import { subscriberCount } from '../customer/queries.ts';
import type { Db } from '../db/connection.ts';
import { avoidedAllergens, dietOf } from '../diet/queries.ts';
import type { AccountRow } from '../db/schema.ts';
import { positionOf } from '../geo.ts';
import { nearbyProducts, productsOfSeller, type NearbySettings } from '../products/queries.ts';
import { noShowCount, shopRatingOf } from '../ratings/queries.ts';
import { savedPortionsOf } from '../reservations/saved.ts';

/**
 * Fields are copied by name, so columns such as `password_hash` stay out of the answer. Unset
 * texts become '', while unset coordinates stay null, because 0 is a real latitude or longitude.
 */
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
    rating: shopRatingOf(account.rating_sum, account.rating_count),
    savedPortions: await savedPortionsOf(db, account.id),
    weeklyReport: Number(account.weekly_report) === 1,
    halalCertificate: account.halal_certificate ?? '',
    timeZone: shopTimeZoneOf(account.time_zone),
  };
}

/**
 * The products on offer around the customer's position (none while it is unknown), without those
 * that contain one of the customer's allergies while the switch that hides them is on.
 */
async function customerDashboard(
  db: Db,
  account: AccountRow,
  nearby: NearbySettings,
  now: Date,
  labels: readonly Label[],
): Promise<CustomerDashboard> {
  const position = positionOf(account);
  return {
    ...profile(account),
    products: position
      ? await nearbyProducts(db, position, nearby, now, labels, avoidedAllergens(account))
      : [],
    noShows: await noShowCount(db, account.id, now),
    savedPortions: await savedPortionsOf(db, account.id),
    pickupReminder: Number(account.pickup_reminder) === 1,
    priceDropAlert: Number(account.price_drop_alert) === 1,
    diet: dietOf(account),
  };
}

/**
 * The signed-in user's record. The members tell the roles apart: only an administrator's has
 * `complaints`, only a seller's has `subscriber`. `labels` narrows a customer's nearby products
 * to those carrying all of them (other roles' records have none to narrow).
 */
export async function buildDashboard(
  db: Db,
  account: AccountRow,
  nearby: NearbySettings,
  now = new Date(),
  labels: readonly Label[] = [],
): Promise<Dashboard> {
  switch (account.role) {
    case 'admin':
      return adminDashboard(db, account);
    case 'seller':
      return sellerDashboard(db, account, now);
    case 'customer':
      return customerDashboard(db, account, nearby, now, labels);
  }
}
