import type { Label, Product } from '@sisa-rasa/contract';
import { sql, type Updateable } from 'kysely';

import { engineOf, type Db } from '../db/connection.ts';
import type { NewProduct, ProductRow, ProductTable } from '../db/schema.ts';
import {
  boundingBox,
  chordOf,
  distanceKm,
  unitVector,
  type BoundingBox,
  type Position,
} from '../geo.ts';
import { masksWithAll } from '../diet/masks.ts';
import { withCertificates, withoutAllergens } from '../diet/queries.ts';
import { shopRatingOf, shopRatings } from '../ratings/queries.ts';
import { toProductRecord } from './records.ts';
import { reservedNow } from './stock.ts';
import { followProductWindow } from '../report/windows.ts';

export interface NearbySettings {
  /** Products of sellers further away than this are not offered. */
  radiusKm: number;
  /** At most this many products, the nearest ones. */
  limit: number;
  /**
   * `bounding-box` (the default) finds the nearest shops through the sellers' position index and
   * reads only their products; `full-scan` reads every product and measures every distance. The
   * second exists only to measure the first against (the benchmark); both give the same list.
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
  'products.stock',
  'products.created_at',
  'products.labels',
  'products.normal_price',
  'products.floor_price',
  'products.markdown_minutes',
  'products.allergens',
] as const;

export type ProductUpdate = Updateable<ProductTable>;

interface Measured {
  distance: number;
  row: ProductRow;
}

const collator = new Intl.Collator();

function byDistanceThenName(a: Measured, b: Measured): number {
  return (
    a.distance - b.distance ||
    collator.compare(a.row.name, b.row.name) ||
    a.row.id.localeCompare(b.row.id)
  );
}

/**
 * Product records of the rows (with their distances, where measured), each with the portions
 * reserved in its current sale window: one read of the counters for all of them.
 */
export async function productRecords(
  db: Db,
  items: Array<{ row: ProductRow; distance?: number }>,
  now: Date,
): Promise<Product[]> {
  const reserved = await reservedNow(
    db,
    items.map((item) => item.row),
    now,
  );
  // The shops' ratings: one read of their counters for all of them.
  const ratings = await shopRatings(
    db,
    items.map((item) => item.row.seller_id),
  );
  const records = items.map(({ row, distance }) =>
    toProductRecord(
      row,
      reserved.get(row.id) ?? 0,
      ratings.get(row.seller_id) ?? shopRatingOf(0, 0),
      now,
      distance,
    ),
  );
  return withCertificates(db, items, records);
}

/** The `limit` nearest, in order. Only those within the limit-th distance are sorted in full. */
function nearestFirst(measured: Measured[], limit: number): Measured[] {
  let candidates = measured;
  if (measured.length > limit && limit > 0) {
    const distances = Float64Array.from(measured, (item) => item.distance).sort();
    const cut = distances[limit - 1] ?? Infinity;
    candidates = measured.filter((item) => item.distance <= cut);
  }
  candidates.sort(byDistanceThenName);
  return candidates.slice(0, limit);
}

/**
 * Active sellers whose position lies in the box, found through the index
 * `accounts(role, is_active, latitude, longitude)`.
 */
export function sellersInBoxQuery(db: Db, box: BoundingBox) {
  return db
    .selectFrom('accounts')
    .select(['id', 'latitude', 'longitude'])
    .where('role', '=', 'seller')
    .where('is_active', '=', 1)
    .where('latitude', '>=', box.minLatitude)
    .where('latitude', '<=', box.maxLatitude)
    .where((eb) =>
      eb.or(
        box.longitudeRanges.map(([west, east]) =>
          eb.and([eb('longitude', '>=', west), eb('longitude', '<=', east)]),
        ),
      ),
    );
}

/** A seller's position on the unit sphere, exactly as in the index `accounts_seller_sphere_idx`. */
const sellerOnSphere = sql`cube(array[
            cos(radians(latitude)) * cos(radians(longitude)),
            cos(radians(latitude)) * sin(radians(longitude)),
            sin(radians(latitude))
          ])`;

/**
 * Active sellers that may lie within `radiusKm` of the centre (a superset: the caller measures
 * each). SQLite: the latitude and longitude box through `accounts(role, is_active, latitude,
 * longitude)`. PostgreSQL: the cube around the centre's point on the unit sphere, enlarged by the
 * chord of the radius, through the GiST index `accounts_seller_sphere_idx` (the partial index's
 * conditions are written out, so that the planner can use it).
 */
export function sellersNearQuery(db: Db, centre: Position, radiusKm: number) {
  if (engineOf(db) === 'sqlite') return sellersInBoxQuery(db, boundingBox(centre, radiusKm));
  const [x, y, z] = unitVector(centre);
  // A hair wider than the chord, so that rounding never drops a shop right at the radius.
  const reach = chordOf(radiusKm) * (1 + 1e-9) + 1e-12;
  return db
    .selectFrom('accounts')
    .select(['id', 'latitude', 'longitude'])
    .where('is_active', '=', 1)
    .where(
      sql<boolean>`role = 'seller' and latitude is not null and longitude is not null
        and ${sellerOnSphere} <@ cube_enlarge(cube(array[${x}::float8, ${y}::float8, ${z}::float8]), ${reach}::float8, 3)`,
    );
}

/**
 * The products on offer of the given sellers, through the index `products(seller_id, labels,
 * allergens)`; with labels, only those that carry all of them (the few stored values that hold
 * them, looked up with the shop's id); with allergens to avoid (a mask), only those that contain
 * none of them, read from the same index entries.
 */
export function offeredProductsOfSellersQuery(
  db: Db,
  sellerIds: string[],
  now: Date,
  labels: readonly Label[] = [],
  avoid = 0,
) {
  return db
    .selectFrom('products')
    .select(productColumns)
    .where('products.seller_id', 'in', sellerIds)
    .$if(labels.length > 0, (query) => query.where('products.labels', 'in', masksWithAll(labels)))
    .$if(avoid !== 0, (query) => query.where(withoutAllergens(avoid)))
    .where('products.is_active', '=', 1)
    .where((eb) =>
      eb.or([eb('products.is_daily', '=', 1), eb('products.end_time', '>', now.toISOString())]),
    );
}

/** Every product on offer from an active seller, with the seller's position: a full scan. */
function everyOfferedProductQuery(db: Db, now: Date, labels: readonly Label[], avoid: number) {
  return db
    .selectFrom('products')
    .innerJoin('accounts', 'accounts.id', 'products.seller_id')
    .select(productColumns)
    .select(['accounts.latitude as seller_latitude', 'accounts.longitude as seller_longitude'])
    .$if(labels.length > 0, (query) => query.where('products.labels', 'in', masksWithAll(labels)))
    .$if(avoid !== 0, (query) => query.where(withoutAllergens(avoid)))
    .where('accounts.role', '=', 'seller')
    .where('accounts.is_active', '=', 1)
    .where('products.is_active', '=', 1)
    .where((eb) =>
      eb.or([eb('products.is_daily', '=', 1), eb('products.end_time', '>', now.toISOString())]),
    );
}

/** The first search radius is this share of the full radius; it doubles while more is needed. */
const FIRST_RING_SHARE = 1 / 16;
/** Products are fetched for this many of the nearest sellers at first, then twice as many. */
const FIRST_BATCH = 4;
const MAX_BATCH = 256;

interface Shop {
  id: string;
  distance: number;
}

/**
 * The products offered to a customer at `centre`: switched on, not over for good, from an active
 * seller within the radius, carrying every one of `labels` (none: any) and containing none of the
 * allergens of the mask `avoid` (0: any). Nearest first, at
 * most `limit`; products of one shop (one distance) by name.
 *
 * Every product lies at its shop, so the search walks the shops from the nearest outwards and
 * stops once it holds `limit` products. Shops come from the database a ring at a time: those in
 * the bounding box of a radius r (starting at a sixteenth of the full radius and doubling) whose
 * exact distance is at most r. All shops within r are then known, so walking them in order of
 * distance before looking further is exact. Their products are read a few shops at a time. In a
 * busy city a request reads a handful of shops and a few hundred products, not the whole radius.
 */
export async function nearbyProducts(
  db: Db,
  centre: Position,
  settings: NearbySettings,
  now: Date = new Date(),
  labels: readonly Label[] = [],
  avoid = 0,
): Promise<Product[]> {
  const { radiusKm, limit } = settings;
  if (settings.method === 'full-scan') {
    return nearbyByFullScan(db, centre, settings, now, labels, avoid);
  }
  const found: Measured[] = [];
  const known = new Set<string>();
  const queue: Shop[] = [];
  let radius = radiusKm * FIRST_RING_SHARE;
  let batchSize = FIRST_BATCH;
  for (;;) {
    const ring: Shop[] = [];
    for (const shop of await sellersNearQuery(db, centre, radius).execute()) {
      if (known.has(shop.id) || shop.latitude === null || shop.longitude === null) continue;
      const distance = distanceKm(centre, { latitude: shop.latitude, longitude: shop.longitude });
      if (distance > radius) continue;
      known.add(shop.id);
      ring.push({ id: shop.id, distance });
    }
    // Shops of this ring are all further than those of the rings before.
    ring.sort((a, b) => a.distance - b.distance);
    queue.push(...ring);

    while (queue.length > 0 && found.length < limit) {
      const batch = queue.splice(0, batchSize);
      batchSize = Math.min(MAX_BATCH, batchSize * 2);
      // Shops as far as the last one take part too, so that ties are ordered by name as a whole.
      const last = batch[batch.length - 1]?.distance;
      while (queue.length > 0 && queue[0]?.distance === last) batch.push(...queue.splice(0, 1));
      const distances = new Map(batch.map((shop) => [shop.id, shop.distance]));
      const ids = [...distances.keys()];
      for (const row of await offeredProductsOfSellersQuery(
        db,
        ids,
        now,
        labels,
        avoid,
      ).execute()) {
        found.push({ row, distance: distances.get(row.seller_id) ?? Infinity });
      }
    }
    if (found.length >= limit || radius >= radiusKm) break;
    radius = Math.min(radiusKm, radius * 2);
  }
  return productRecords(db, nearestFirst(found, limit), now);
}

/** The same list, found by reading every product and measuring every distance (benchmark only). */
async function nearbyByFullScan(
  db: Db,
  centre: Position,
  { radiusKm, limit }: NearbySettings,
  now: Date,
  labels: readonly Label[],
  avoid: number,
): Promise<Product[]> {
  const measured: Measured[] = [];
  for (const { seller_latitude, seller_longitude, ...row } of await everyOfferedProductQuery(
    db,
    now,
    labels,
    avoid,
  ).execute()) {
    if (seller_latitude === null || seller_longitude === null) continue;
    const distance = distanceKm(centre, { latitude: seller_latitude, longitude: seller_longitude });
    if (distance <= radiusKm) measured.push({ distance, row });
  }
  return productRecords(db, nearestFirst(measured, limit), now);
}

/** All of a seller's own products, in any state, newest first. */
export async function productsOfSeller(
  db: Db,
  sellerId: string,
  now = new Date(),
): Promise<Product[]> {
  const rows = await db
    .selectFrom('products')
    .select(productColumns)
    .where('seller_id', '=', sellerId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return productRecords(
    db,
    rows.map((row) => ({ row })),
    now,
  );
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
  now = new Date(),
): Promise<Product[]> {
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
  const items = rows.map(({ seller_latitude, seller_longitude, ...row }) => {
    const known = customerPosition && seller_latitude !== null && seller_longitude !== null;
    return {
      row,
      distance: known
        ? distanceKm(customerPosition, { latitude: seller_latitude, longitude: seller_longitude })
        : undefined,
    };
  });
  return productRecords(db, items, now);
}

/**
 * A seller's shop window as customers see it: products switched on whose window is not over for
 * good (daily, or ending after `now`), newest first.
 */
export async function shopWindow(db: Db, sellerId: string, now = new Date()) {
  const rows = await db
    .selectFrom('products')
    .select(productColumns)
    .where('seller_id', '=', sellerId)
    .where('is_active', '=', 1)
    .where((eb) => eb.or([eb('is_daily', '=', 1), eb('end_time', '>', now.toISOString())]))
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return productRecords(
    db,
    rows.map((row) => ({ row })),
    now,
  );
}

/** A product with the seller account's columns that a product detail and its checks need. */
export async function findProductWithSeller(db: Db, productId: string) {
  const row = await db
    .selectFrom('products')
    .innerJoin('accounts', 'accounts.id', 'products.seller_id')
    .select(productColumns)
    .select([
      'accounts.name as seller_name',
      'accounts.avatar as seller_avatar',
      'accounts.avatar_blur_hash as seller_avatar_blur_hash',
      'accounts.address as seller_address',
      'accounts.latitude as seller_latitude',
      'accounts.longitude as seller_longitude',
      'accounts.is_active as seller_is_active',
    ])
    .where('products.id', '=', productId)
    .executeTakeFirst();
  if (!row) return undefined;
  const {
    seller_name,
    seller_avatar,
    seller_avatar_blur_hash,
    seller_address,
    seller_latitude,
    seller_longitude,
    seller_is_active,
    ...product
  } = row;
  return {
    product,
    seller: {
      id: product.seller_id,
      name: seller_name,
      avatar: seller_avatar,
      avatarBlurHash: seller_avatar_blur_hash,
      address: seller_address,
      latitude: seller_latitude,
      longitude: seller_longitude,
      isActive: Number(seller_is_active) === 1,
    },
  };
}

/** The product when it belongs to the seller (another seller's product reads as missing). */
export async function findOwnProduct(db: Db, productId: string, sellerId: string) {
  return db
    .selectFrom('products')
    .select(productColumns)
    .where('id', '=', productId)
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
}

/**
 * The seller's product, its row held until the transaction ends (PostgreSQL; a SQLite transaction
 * holds the whole database): a change, a stop of the sale or a deletion waits for reservations of
 * the product under way, and they for it.
 */
export async function findOwnProductForChange(trx: Db, productId: string, sellerId: string) {
  return trx
    .selectFrom('products')
    .select(productColumns)
    .where('id', '=', productId)
    .where('seller_id', '=', sellerId)
    .$if(engineOf(trx) === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
}

/** A new product, its first window open for the report (see `followProductWindow`). */
export async function insertProduct(db: Db, values: NewProduct): Promise<ProductRow> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('products')
      .values(values)
      .returningAll()
      .executeTakeFirstOrThrow();
    await followProductWindow(trx, { after: row }, new Date(values.created_at));
    return row;
  });
}

export async function updateOwnProduct(
  db: Db,
  productId: string,
  sellerId: string,
  changes: ProductUpdate,
): Promise<ProductRow | undefined> {
  return db
    .updateTable('products')
    .set(changes)
    .where('id', '=', productId)
    .where('seller_id', '=', sellerId)
    .returningAll()
    .executeTakeFirst();
}

/** The columns of a product that its price at a moment is read from, or undefined when it is gone. */
export async function findPricedProduct(db: Db, productId: string) {
  return db
    .selectFrom('products')
    .select(['price', 'floor_price', 'markdown_minutes', 'start_time', 'end_time', 'is_daily'])
    .where('id', '=', productId)
    .executeTakeFirst();
}
