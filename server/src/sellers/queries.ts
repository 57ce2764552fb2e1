import type { Seller, SellerPage } from '@sisa-rasa/contract';

import { subscriberCount } from '../customer/queries.ts';
import type { Db } from '../db/connection.ts';
import { halalCertificateOf } from '../diet/queries.ts';
import { shopWindow } from '../products/queries.ts';
import { shopComments, shopRating, shopRatingOf } from '../ratings/queries.ts';

interface SellerColumns {
  id: string;
  name: string;
  avatar: string | null;
  avatarBlurHash: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** The seller as embedded in a product detail. The account carries no email: customers read it. */
export async function sellerOfProduct(db: Db, seller: SellerColumns): Promise<Seller> {
  return {
    latitude: seller.latitude,
    longitude: seller.longitude,
    address: seller.address ?? '',
    subscriber: await subscriberCount(db, seller.id),
    account: {
      id: seller.id,
      name: seller.name,
      avatar: seller.avatar ?? '',
      avatarBlurHash: seller.avatarBlurHash ?? '',
    },
    rating: await shopRating(db, seller.id),
    halalCertificate: await halalCertificateOf(db, seller.id),
  };
}

/** An active seller account, or undefined for any other id (customers, administrators included). */
export async function findActiveSeller(db: Db, id: string) {
  return db
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', id)
    .where('role', '=', 'seller')
    .where('is_active', '=', 1)
    .executeTakeFirst();
}

export async function complaintIdOf(db: Db, customerId: string, sellerId: string) {
  const row = await db
    .selectFrom('complaints')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  return row?.id ?? null;
}

/**
 * The page of an active seller as `viewerId` sees it (`viewerIsCustomer` decides whether the
 * viewer's own report is looked up). Undefined for an unknown, deactivated or non-seller id.
 */
export async function sellerPage(
  db: Db,
  sellerId: string,
  viewer: { id: string; isCustomer: boolean },
  now = new Date(),
): Promise<SellerPage | undefined> {
  const seller = await findActiveSeller(db, sellerId);
  if (!seller) return undefined;
  return {
    accountId: seller.id,
    name: seller.name,
    avatar: seller.avatar ?? '',
    avatarBlurHash: seller.avatar_blur_hash ?? '',
    address: seller.address ?? '',
    subscriber: await subscriberCount(db, seller.id),
    products: await shopWindow(db, seller.id, now),
    complaint: viewer.isCustomer ? await complaintIdOf(db, viewer.id, seller.id) : null,
    rating: shopRatingOf(seller.rating_sum, seller.rating_count),
    comments: await shopComments(db, seller.id),
    halalCertificate: seller.halal_certificate ?? '',
  };
}
