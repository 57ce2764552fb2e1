/*
 * Builds the record a signed-in user gets, shaped by the account's role. A customer gets profile
 * members and products near the saved position, a seller gets the same members with a subscriber
 * count and their own products, and an administrator gets a name and the complaints. The account
 * row is passed in already loaded; the rest is read through the given database handle.
 */
import { listComplaints, type ComplaintRecord } from '../complaints/queries.ts';
import { subscriberCount } from '../customer/queries.ts';
import type { Db } from '../db/connection.ts';
import type { AccountRow } from '../db/schema.ts';
import { nearbyProducts, productsOfSeller, type NearbySettings } from '../products/queries.ts';
import type { ProductRecord } from '../products/records.ts';

interface ProfileMembers {
  name: string;
  email: string;
  avatar: string;
  avatarBlurHash: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  expoPushToken: string;
}

export type CustomerDashboard = ProfileMembers & { products: ProductRecord[] };
export type SellerDashboard = ProfileMembers & { subscriber: number; products: ProductRecord[] };
export interface AdminDashboard {
  name: string;
  complaints: ComplaintRecord[];
}
export type Dashboard = CustomerDashboard | SellerDashboard | AdminDashboard;

/**
 * Both coordinates are needed, so one missing makes the whole position null. The test is against
 * null, not truthiness: latitude 0 with longitude 101.7 is a real position.
 */
export function positionOf(account: Pick<AccountRow, 'latitude' | 'longitude'>) {
  return account.latitude === null || account.longitude === null
    ? null
    : { latitude: account.latitude, longitude: account.longitude };
}

/**
 * Null text columns become empty strings, while null coordinates stay null because 0 would be a
 * valid place.
 */
function profile(account: AccountRow): ProfileMembers {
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

/**
 * The signed-in user's record. The members tell the roles apart: only an administrator's has
 * `complaints`, only a seller's has `subscriber`.
 */
export async function buildDashboard(
  db: Db,
  account: AccountRow,
  nearby: NearbySettings,
): Promise<Dashboard> {
  switch (account.role) {
    case 'admin':
      return { name: account.name, complaints: await listComplaints(db) };
    case 'seller':
      return {
        ...profile(account),
        subscriber: await subscriberCount(db, account.id),
        products: await productsOfSeller(db, account.id),
      };
    case 'customer': {
      // Without a saved position the nearby search is not run and the list is empty.
      const position = positionOf(account);
      return {
        ...profile(account),
        products: position ? await nearbyProducts(db, position, nearby) : [],
      };
    }
  }
}
