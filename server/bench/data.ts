import { randomBytes, randomUUID } from 'node:crypto';

import Sqlite from 'better-sqlite3';
import pg from 'pg';

import { parseDatabaseUrl } from '../src/config.ts';
import { openDatabase } from '../src/db/connection.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { destinationPoint, type Position } from '../src/geo.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { hashToken } from '../src/security/tokens.ts';

export const CITY: Position = { latitude: -6.9175, longitude: 107.6191 };

export interface BenchSize {
  sellers: number;
  productsPerSeller: number;
  customers: number;
  /** Sellers lie within this many km of the city centre, customers within `customerRadiusKm`. */
  sellerRadiusKm: number;
  customerRadiusKm: number;
  /**
   * Ratings of picked-up reservations, by the customers (a tenth of them at the first shop, the
   * busiest; the rest spread over all shops), with each shop's counters set to match. None when
   * absent.
   */
  ratings?: number;
}

/**
 * A product's stored labels (halal 1, vegetarian 2, vegan 4; certified 8, not halal 16; see
 * `src/diet/masks.ts`): seven in ten halal (a third of those certified), one in ten not halal, one
 * in four vegetarian, a third of those vegan. About one in six is both halal and vegetarian.
 */
function benchLabels(random: () => number): number {
  const halal = random() < 0.7 ? 1 : 0;
  const kind = random();
  const vegetarian = kind < 0.25 ? 2 : 0;
  const vegan = kind < 0.25 / 3 ? 4 : 0;
  const state = random();
  const certified = halal && state < 1 / 3 ? 8 : 0;
  const notHalal = !halal && state < 1 / 3 ? 16 : 0;
  return halal | vegetarian | vegan | certified | notHalal;
}

/**
 * A product's stored allergens (nuts 1, milk 2, egg 4, gluten 8, soy 16, fish 32, shellfish 64,
 * sesame 128; none 256): three in ten not stated, two in ten "none", the rest each allergen at
 * about one in six (nuts in about one product in eleven overall).
 */
function benchAllergens(random: () => number): number {
  const kind = random();
  if (kind < 0.3) return 0;
  if (kind < 0.5) return 256;
  let mask = 0;
  for (let bit = 0; bit < 8; bit += 1) if (random() < 1 / 6) mask |= 1 << bit;
  return mask;
}

/** The allergies of the customers that avoid them (nuts and milk) with the switch on. */
export const BENCH_ALLERGIES = 1 | 2;

/**
 * A product's falling price: one in three products, a floor of 30 to 70 % of its price (in steps
 * of Rp 500) from 60, 90, 120 or 180 minutes before each window's end; null for the others.
 */
function benchMarkdown(
  random: () => number,
  price: number,
): [floor: number | null, minutes: number] {
  const minutes = [60, 90, 120, 180][Math.floor(random() * 4)] ?? 120;
  if (random() >= 1 / 3) return [null, minutes];
  return [Math.round((price * (0.3 + 0.4 * random())) / 500) * 500, minutes];
}

export interface BenchCustomer {
  token: string;
  position: Position;
  /** Every second customer is allergic to `BENCH_ALLERGIES` and hides such products. */
  avoids: boolean;
}

/** A small, seeded generator (mulberry32), so that every run builds the same city. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; an ordinary product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32, so the result is at least 0 and always below 1.
    // Picking an index with Math.floor(random() * length) relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DISHES = [
  ['Nasi Goreng', 'Makanan'],
  ['Roti Bakar', 'Makanan'],
  ['Bubur Ayam', 'Makanan'],
  ['Es Cendol', 'Minuman'],
  ['Kopi Susu', 'Minuman'],
  ['Salad Buah', 'Salad'],
  ['Gado-gado', 'Salad'],
  ['Klepon', 'Dessert'],
  ['Brownies', 'Dessert'],
] as const;

type Row = Array<string | number | null>;

/** Inserts rows in bulk: prepared statements in one transaction (SQLite), `unnest` (PostgreSQL). */
interface BulkWriter {
  /**
   * `columns`, `types` and the values of each row must match by position. The types are PostgreSQL
   * names; the SQLite writer ignores them.
   */
  insert(table: string, columns: string[], types: string[], rows: Row[]): Promise<void>;
  close(): Promise<void>;
}

function sqliteWriter(file: string): BulkWriter {
  const sqlite = new Sqlite(file);
  sqlite.pragma('journal_mode = WAL');
  // SQLite no longer waits for the disk to confirm writes. A power cut could damage the file, a
  // fair price only for data that can be built again.
  sqlite.pragma('synchronous = OFF');
  return {
    async insert(table, columns, _types, rows) {
      const statement = sqlite.prepare(
        `insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      );
      // A single transaction for the batch; otherwise every row would be its own commit.
      // transaction() returns a function, hence the call at the end.
      sqlite.transaction(() => {
        for (const row of rows) statement.run(...row);
      })();
    },
    async close() {
      sqlite.close();
    },
  };
}

function postgresWriter(url: string): BulkWriter {
  const client = new pg.Client({ connectionString: url });
  // Connecting starts here but is awaited in insert() and close(), which lets this function return
  // a writer without being async.
  const connected = client.connect();
  return {
    async insert(table, columns, types, rows) {
      await connected;
      // Turns rows into one array per column: [a, 1] and [b, 2] become [a, b] and [1, 2], which
      // unnest pairs up again. The statement thus has one parameter per column however many rows
      // there are; one per value would be 260,000 for 20,000 products of 13 columns, beyond
      // PostgreSQL's limit.
      const arrays = columns.map((_, index) => rows.map((row) => row[index]));
      const casts = types.map((type, index) => `$${index + 1}::${type}[]`).join(', ');
      await client.query(
        `insert into ${table} (${columns.join(', ')}) select * from unnest(${casts})`,
        arrays,
      );
    },
    async close() {
      await connected;
      // Collects table statistics after the load, so the planner chooses its plans from the real
      // row counts.
      await client.query('analyze');
      await client.end();
    },
  };
}

/**
 * Rows gathered before a batch is written. At 100 products per seller, that is a batch every 200
 * sellers.
 */
const CHUNK = 20_000;

/**
 * Builds the benchmark city in a fresh database (a SQLite file or a PostgreSQL database, by URL):
 * sellers spread evenly over a disc around the centre, each with its products at the shop, and
 * customers with positions and a session each. Accounts share one password hash.
 */
export async function buildCity(url: string, size: BenchSize): Promise<BenchCustomer[]> {
  const migrated = openDatabase(url);
  await migrateToLatest(migrated);
  await migrated.destroy();

  const random = seededRandom(20261223);
  const inDisc = (radiusKm: number) =>
    destinationPoint(CITY, radiusKm * Math.sqrt(random()), random() * 360);
  const passwordHash = await hashPassword('bench-password');
  const now = Date.now();
  const iso = (offsetHours: number) => new Date(now + offsetHours * 3_600_000).toISOString();
  const customers: BenchCustomer[] = [];
  const avoidingIds: string[] = [];

  const location = parseDatabaseUrl(url);
  const writer =
    location.kind === 'postgres'
      ? postgresWriter(location.connectionString)
      : sqliteWriter(location.filename);
  const accountColumns = [
    'id',
    'name',
    'email',
    'password_hash',
    'role',
    'is_active',
    'address',
    'latitude',
    'longitude',
    'created_at',
  ];
  const accountTypes = [
    'text',
    'text',
    'text',
    'text',
    'text',
    'integer',
    'text',
    'float8',
    'float8',
    'text',
  ];
  const productColumns = [
    'id',
    'seller_id',
    'name',
    'description',
    'price',
    'category_name',
    'images',
    'image_blur_hash',
    'start_time',
    'end_time',
    'is_daily',
    'is_active',
    'created_at',
    'labels',
    'allergens',
    'floor_price',
    'markdown_minutes',
  ];
  const productTypes = [
    'text',
    'text',
    'text',
    'text',
    'integer',
    'text',
    'text',
    'text',
    'text',
    'text',
    'integer',
    'integer',
    'text',
    'integer',
    'integer',
    'integer',
    'integer',
  ];
  // Labels, allergens and falling prices from generators of their own, so that the rest of the
  // city stays as it was.
  const labelRandom = seededRandom(29);
  const allergenRandom = seededRandom(31);
  const markdownRandom = seededRandom(37);
  try {
    const sellerIds: string[] = [];
    const customerIds: string[] = [];
    let sellers: Row[] = [];
    let products: Row[] = [];
    const flush = async (force = false) => {
      if (sellers.length > 0 && (force || products.length >= CHUNK)) {
        await writer.insert('accounts', accountColumns, accountTypes, sellers);
        sellers = [];
      }
      if (products.length >= CHUNK || (force && products.length > 0)) {
        await writer.insert('products', productColumns, productTypes, products);
        products = [];
      }
    };
    for (let s = 0; s < size.sellers; s += 1) {
      const sellerId = randomUUID();
      sellerIds.push(sellerId);
      const shop = inDisc(size.sellerRadiusKm);
      sellers.push([
        sellerId,
        `Toko ${s}`,
        `toko${s}@bench.example`,
        passwordHash,
        'seller',
        1,
        `Jalan ${s}, Bandung`,
        shop.latitude,
        shop.longitude,
        iso(-1000),
      ]);
      for (let p = 0; p < size.productsPerSeller; p += 1) {
        const [dish, category] = DISHES[Math.floor(random() * DISHES.length)] ?? DISHES[0];
        const kind = random();
        // Six in ten daily; the rest one-off, most still ahead, some over.
        const daily = kind < 0.6;
        const endHours = daily ? -20 : kind < 0.9 ? 2 + random() * 48 : -1 - random() * 48;
        const price = 1000 * (5 + Math.floor(random() * 40));
        products.push([
          randomUUID(),
          sellerId,
          `${dish} ${p}`,
          `${dish} sisa hari ini dari Toko ${s}`,
          price,
          category,
          '[]',
          '',
          iso(endHours - 4),
          iso(endHours),
          daily ? 1 : 0,
          random() < 0.9 ? 1 : 0,
          iso(-p),
          benchLabels(labelRandom),
          benchAllergens(allergenRandom),
          ...benchMarkdown(markdownRandom, price),
        ]);
      }
      // Sellers go first: products refer to them.
      await flush();
    }
    await flush(true);

    let accounts: Row[] = [];
    let sessions: Row[] = [];
    for (let c = 0; c < size.customers; c += 1) {
      const customerId = randomUUID();
      customerIds.push(customerId);
      const position = inDisc(size.customerRadiusKm);
      accounts.push([
        customerId,
        `Pelanggan ${c}`,
        `pelanggan${c}@bench.example`,
        passwordHash,
        'customer',
        1,
        '',
        position.latitude,
        position.longitude,
        iso(-1000),
      ]);
      const token = randomBytes(32).toString('base64url');
      sessions.push([hashToken(token), customerId, iso(0), iso(0)]);
      customers.push({ token, position, avoids: c % 2 === 1 });
      if (c % 2 === 1) avoidingIds.push(customerId);
      if (accounts.length >= CHUNK || c === size.customers - 1) {
        await writer.insert('accounts', accountColumns, accountTypes, accounts);
        await writer.insert(
          'sessions',
          ['token_hash', 'account_id', 'created_at', 'last_used_at'],
          ['text', 'text', 'text', 'text'],
          sessions,
        );
        accounts = [];
        sessions = [];
      }
    }
    await writeRatings(writer, size.ratings ?? 0, sellerIds, customerIds, random, iso);
  } finally {
    await writer.close();
  }
  if ((size.ratings ?? 0) > 0) await countRatings(url);
  await setAllergies(url, avoidingIds);
  return customers;
}

const COMMENTS = ['Enak sekali', 'Porsinya pas', 'Masih hangat', '', 'Ramah', ''] as const;

/** Picked-up reservations and their ratings, written in chunks. */
async function writeRatings(
  writer: BulkWriter,
  count: number,
  sellerIds: string[],
  customerIds: string[],
  random: () => number,
  iso: (offsetHours: number) => string,
) {
  let reservations: Row[] = [];
  let ratings: Row[] = [];
  const flush = async () => {
    await writer.insert(
      'reservations',
      [
        'id',
        'code',
        'seller_id',
        'customer_id',
        'product_name',
        'product_image',
        'price',
        'quantity',
        'status',
        'pickup_start',
        'pickup_end',
        'expires_at',
        'created_at',
        'picked_up_at',
      ],
      [
        'text',
        'text',
        'text',
        'text',
        'text',
        'text',
        'integer',
        'integer',
        'text',
        'text',
        'text',
        'text',
        'text',
        'text',
      ],
      reservations,
    );
    await writer.insert(
      'ratings',
      ['id', 'reservation_id', 'seller_id', 'customer_id', 'stars', 'comment', 'created_at'],
      ['text', 'text', 'text', 'text', 'integer', 'text', 'text'],
      ratings,
    );
    reservations = [];
    ratings = [];
  };
  for (let r = 0; r < count; r += 1) {
    const sellerId =
      (r % 10 === 0 ? sellerIds[0] : sellerIds[Math.floor(random() * sellerIds.length)]) ?? '';
    const customerId = customerIds[Math.floor(random() * customerIds.length)] ?? '';
    const hours = -1 - random() * 24 * 60;
    const reservationId = randomUUID();
    reservations.push([
      reservationId,
      'ABCDEF',
      sellerId,
      customerId,
      'Nasi Goreng',
      '',
      15000,
      1,
      'picked_up',
      iso(hours - 2),
      iso(hours),
      iso(hours),
      iso(hours - 3),
      iso(hours - 1),
    ]);
    const comment = COMMENTS[Math.floor(random() * COMMENTS.length)] ?? '';
    // `null` travels as an empty text to the bulk writer; empty comments are set to null below.
    ratings.push([
      randomUUID(),
      reservationId,
      sellerId,
      customerId,
      1 + Math.floor(random() * 5),
      comment,
      iso(hours + 1),
    ]);
    if (reservations.length >= CHUNK) await flush();
  }
  if (reservations.length > 0) await flush();
}

/** The customers that avoid `BENCH_ALLERGIES`, with the switch that hides them on. */
async function setAllergies(url: string, ids: string[]) {
  const db = openDatabase(url);
  try {
    for (let i = 0; i < ids.length; i += CHUNK) {
      await db
        .updateTable('accounts')
        .set({ allergies: BENCH_ALLERGIES, hide_allergens: 1 })
        .where('id', 'in', ids.slice(i, i + CHUNK))
        .execute();
    }
  } finally {
    await db.destroy();
  }
}

/** Empty comments become none, and every shop's counters match its ratings. */
async function countRatings(url: string) {
  const db = openDatabase(url);
  try {
    await db.updateTable('ratings').set({ comment: null }).where('comment', '=', '').execute();
    await db
      .updateTable('accounts')
      .set((eb) => ({
        rating_sum: eb.fn.coalesce(
          eb
            .selectFrom('ratings')
            .select((r) => r.fn.sum<number>('stars').as('s'))
            .whereRef('ratings.seller_id', '=', 'accounts.id'),
          eb.lit(0),
        ),
        rating_count: eb
          .selectFrom('ratings')
          .select((r) => r.fn.countAll<number>().as('n'))
          .whereRef('ratings.seller_id', '=', 'accounts.id'),
      }))
      .where('role', '=', 'seller')
      .execute();
  } finally {
    await db.destroy();
  }
}
