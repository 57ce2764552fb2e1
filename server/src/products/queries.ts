import type { Db } from '../db/connection.ts';
import type { ProductRow } from '../db/schema.ts';
import { boundingBox, distanceKm, type BoundingBox, type Position } from '../geo.ts';
import { toProductRecord, type ProductRecord } from './records.ts';

export interface NearbySettings {
  /** Products of sellers further away than this are not offered. */
  radiusKm: number;
  /** At most this many products, the nearest ones. */
  limit: number;
  /**
   * `bounding-box` (the default) lets the database pick candidates through the sellers' position
   * index; `full-scan` reads every product and measures every distance. The second exists only to
   * measure the first against (the benchmark); both give the same list.
   */
  method?: 'bounding-box' | 'full-scan';
}

export const productColumns = [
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

interface Measured {
  distance: number;
  row: ProductRow;
}

function byDistanceThenName(a: Measured, b: Measured): number {
  return (
    a.distance - b.distance ||
    a.row.name.localeCompare(b.row.name) ||
    a.row.id.localeCompare(b.row.id)
  );
}

/**
 * Products on offer (switched on, seller active, not over for good: daily, or ending after `now`)
 * with their seller's position. With a box, only sellers inside it are read, through the index
 * `accounts(role, is_active, latitude, longitude)`, and their products through
 * `products(seller_id)`; without one, every product is read.
 */
export function offeredProductsQuery(db: Db, now: Date, box: BoundingBox | null) {
  let query = db
    .selectFrom('accounts')
    .innerJoin('products', 'products.seller_id', 'accounts.id')
    .select(productColumns)
    .select(['accounts.latitude as seller_latitude', 'accounts.longitude as seller_longitude'])
    .where('accounts.role', '=', 'seller')
    .where('accounts.is_active', '=', 1)
    .where('products.is_active', '=', 1)
    .where((eb) =>
      eb.or([eb('products.is_daily', '=', 1), eb('products.end_time', '>', now.toISOString())]),
    );
  if (box) {
    query = query
      .where('accounts.latitude', '>=', box.minLatitude)
      .where('accounts.latitude', '<=', box.maxLatitude)
      .where((eb) =>
        eb.or(
          box.longitudeRanges.map(([west, east]) =>
            eb.and([eb('accounts.longitude', '>=', west), eb('accounts.longitude', '<=', east)]),
          ),
        ),
      );
  }
  return query;
}

async function measuredWithin(
  db: Db,
  centre: Position,
  radiusKm: number,
  now: Date,
  box: BoundingBox | null,
): Promise<Measured[]> {
  const rows = await offeredProductsQuery(db, now, box).execute();
  const measured: Measured[] = [];
  for (const { seller_latitude, seller_longitude, ...row } of rows) {
    if (seller_latitude === null || seller_longitude === null) continue;
    const distance = distanceKm(centre, { latitude: seller_latitude, longitude: seller_longitude });
    if (distance <= radiusKm) measured.push({ distance, row });
  }
  return measured;
}

/** The first search radius is this share of the full radius; it doubles until enough is found. */
const FIRST_RING_SHARE = 1 / 16;

/**
 * The products offered to a customer at `centre`: on offer (see `offeredProductsQuery`) from a
 * seller within the radius. Nearest first, at most `limit`.
 *
 * The search starts with a small radius and doubles it until it has found `limit` products or has
 * reached the full radius. Every product within a radius r lies in the bounding box of r, so once
 * `limit` products lie within r, the `limit` nearest of all are among them. In a busy city only
 * the sellers of a few kilometres around the customer are read, not every seller of the radius.
 */
export async function nearbyProducts(
  db: Db,
  centre: Position,
  settings: NearbySettings,
  now: Date = new Date(),
): Promise<ProductRecord[]> {
  let measured: Measured[];
  if (settings.method === 'full-scan') {
    measured = await measuredWithin(db, centre, settings.radiusKm, now, null);
  } else {
    let radius = settings.radiusKm * FIRST_RING_SHARE;
    for (;;) {
      measured = await measuredWithin(db, centre, radius, now, boundingBox(centre, radius));
      if (measured.length >= settings.limit || radius >= settings.radiusKm) break;
      radius = Math.min(settings.radiusKm, radius * 2);
    }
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
