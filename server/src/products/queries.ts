import type { Db } from '../db/connection.ts';
import type { ProductRow } from '../db/schema.ts';
import { boundingBox, distanceKm, type Position } from '../geo.ts';
import { toProductRecord, type ProductRecord } from './records.ts';

export interface NearbySettings {
  /** Products of sellers further away than this are not offered. */
  radiusKm: number;
  /** At most this many products, the nearest ones. */
  limit: number;
}

const productColumns = [
  'products.id',
  'products.seller_id',
  'products.name',
  'products.description',
  'products.price',
  'products.category_name',
  'products.images',
  'products.image_blur_hash',
  'products.start_time',
  'products.end_time',
  'products.is_daily',
  'products.is_active',
  'products.created_at',
] as const;

function byDistanceThenName(
  a: { distance: number; row: ProductRow },
  b: { distance: number; row: ProductRow },
): number {
  return (
    a.distance - b.distance ||
    a.row.name.localeCompare(b.row.name) ||
    a.row.id.localeCompare(b.row.id)
  );
}

/**
 * The products offered to a customer at `centre`: switched on, sold by an active seller whose shop
 * lies within the radius, and not over for good (daily, or ending after `now`). Nearest first.
 *
 * The database narrows the candidates to a bounding box over the sellers' indexed position; the
 * exact great-circle distance, the radius, the order and the limit are applied here.
 */
export async function nearbyProducts(
  db: Db,
  centre: Position,
  settings: NearbySettings,
  now: Date = new Date(),
): Promise<ProductRecord[]> {
  const box = boundingBox(centre, settings.radiusKm);
  const rows = await db
    .selectFrom('accounts')
    .innerJoin('products', 'products.seller_id', 'accounts.id')
    .select(productColumns)
    .select(['accounts.latitude as seller_latitude', 'accounts.longitude as seller_longitude'])
    .where('accounts.latitude', '>=', box.minLatitude)
    .where('accounts.latitude', '<=', box.maxLatitude)
    .where((eb) =>
      eb.or(
        box.longitudeRanges.map(([west, east]) =>
          eb.and([eb('accounts.longitude', '>=', west), eb('accounts.longitude', '<=', east)]),
        ),
      ),
    )
    .where('accounts.role', '=', 'seller')
    .where('accounts.is_active', '=', 1)
    .where('products.is_active', '=', 1)
    .where((eb) =>
      eb.or([eb('products.is_daily', '=', 1), eb('products.end_time', '>', now.toISOString())]),
    )
    .execute();

  const measured: Array<{ distance: number; row: ProductRow }> = [];
  for (const { seller_latitude, seller_longitude, ...row } of rows) {
    if (seller_latitude === null || seller_longitude === null) continue;
    const distance = distanceKm(centre, { latitude: seller_latitude, longitude: seller_longitude });
    if (distance <= settings.radiusKm) measured.push({ distance, row });
  }
  measured.sort(byDistanceThenName);
  return measured
    .slice(0, settings.limit)
    .map(({ row, distance }) => toProductRecord(row, distance));
}

/** All of a seller's own products, in any state, newest first. */
export async function productsOfSeller(db: Db, sellerId: string): Promise<ProductRecord[]> {
  const rows = await db
    .selectFrom('products')
    .select(productColumns)
    .where('seller_id', '=', sellerId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map((row) => toProductRecord(row));
}

/**
 * A customer's favourite products, most recently added first. Products of a deactivated seller are
 * left out (they come back when the seller is reactivated). Each carries its distance from the
 * customer when the customer has a location; without one, `distance` is absent.
 */
export async function favouriteProducts(
  db: Db,
  customerId: string,
  customerPosition: Position | null,
): Promise<ProductRecord[]> {
  const rows = await db
    .selectFrom('favourites')
    .innerJoin('products', 'products.id', 'favourites.product_id')
    .innerJoin('accounts', 'accounts.id', 'products.seller_id')
    .select(productColumns)
    .select(['accounts.latitude as seller_latitude', 'accounts.longitude as seller_longitude'])
    .where('favourites.customer_id', '=', customerId)
    .where('accounts.is_active', '=', 1)
    .orderBy('favourites.created_at', 'desc')
    .orderBy('products.id')
    .execute();
  return rows.map(({ seller_latitude, seller_longitude, ...row }) => {
    const known = customerPosition && seller_latitude !== null && seller_longitude !== null;
    return toProductRecord(
      row,
      known
        ? distanceKm(customerPosition, { latitude: seller_latitude, longitude: seller_longitude })
        : undefined,
    );
  });
}
