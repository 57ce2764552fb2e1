/**
 * Demo data around Bandung: one administrator, four shops with products of every category (each
 * with a stock), three customers (two with a location), a few favourites, subscriptions,
 * reservations (waiting, picked up and rated, cancelled, and one customer's no-shows) and
 * complaints. Only a database without any account is filled.
 */
import { randomUUID } from 'node:crypto';

import {
  RESERVATION_LIMITS,
  TIME_ZONE_NAMES,
  timeZoneAt,
  type Category,
  type Label,
} from '@sisa-rasa/contract';
import sharp from 'sharp';

import { countAccounts } from '../accounts/queries.ts';
import type { Db } from '../db/connection.ts';
import type { Role } from '../db/schema.ts';
import { removeStoredImage, storeImage, type StoredImage } from '../images.ts';
import { labelsToMask } from '../products/labels.ts';
import { parseImages, serialiseImages } from '../products/records.ts';
import { currentOccurrence, takePortions } from '../products/stock.ts';
import { DAY_MS } from '../products/window.ts';
import { recountShopRating } from '../ratings/queries.ts';
import { followProductWindow, recordWindow } from '../report/windows.ts';
import { newPickupCode } from '../reservations/codes.ts';
import { addSavedPortions } from '../reservations/saved.ts';
import { hashPassword } from '../security/passwords.ts';
import type { PictureStore } from '../storage/store.ts';
import { foodSvg, shopSvg, type Dish } from './art.ts';

/**
 * One account the caller can sign in with after seeding. The password stands here in plain text
 * because the accounts table gets only its hash, so it can't be read back later.
 */
export interface DemoSignIn {
  role: Role;
  name: string;
  email: string;
  password: string;
}

/**
 * What `seedDemo` answers. `signIns` is filled only when `seeded` is true; a database that was
 * left alone gives an empty list.
 */
export interface SeedResult {
  seeded: boolean;
  signIns: DemoSignIn[];
}

/**
 * Hashed for the one admin account and handed back in its sign-in.
 */
const ADMIN_PASSWORD = 'admin12345';
/**
 * Shared by the shops and the customers, so one hash serves all seven of their accounts.
 */
const DEMO_PASSWORD = 'demo12345';

/** When the product is on sale: every day between two Jakarta times, or once between two instants. */
type Window =
  | { daily: [string, string] }
  | { once: { startHours: number; endHours: number } }
  | { onceTomorrow: [string, string] };

/**
 * One product as the lists below write it. Its `name` also serves as its key: favourites,
 * reservations and the picture map find the product by it, so it has to be unique across all
 * shops, not just within one.
 */
interface DemoProduct {
  name: string;
  description: string;
  /**
   * Whole rupiah. Where `normalPrice` is given as well, this is the lower of the two, as with
   * 18000 against 28000 for Nasi Goreng Kampung.
   */
  price: number;
  category: Category;
  /**
   * Used only to draw the picture; it isn't stored with the product.
   */
  dish: Dish;
  /**
   * Relative to the moment of seeding; `windowTimes` turns it into two instants.
   */
  window: Window;
  /** Portions per sale window. */
  stock: number;
  /**
   * Left out means on sale: only an explicit `false` is stored as 0.
   */
  active?: boolean;
  /** The shop's own labels of the product. */
  labels?: Label[];
  /** The price before the discount, whole rupiah. */
  normalPrice?: number;
}

/**
 * A shop with its products. Reservations don't name the shop; they take it from the product's row.
 */
interface DemoSeller {
  /**
   * Names the shop in subscriptions and complaints. Shops and customers share one id map, so no
   * customer may have the same key.
   */
  key: string;
  name: string;
  email: string;
  address: string;
  latitude: number;
  /**
   * Also decides the shop's time zone, through `timeZoneAt`.
   */
  longitude: number;
  /**
   * The colour of the drawn shop picture; it isn't stored in the account.
   */
  colour: string;
  products: DemoProduct[];
}

interface DemoCustomer {
  key: string;
  name: string;
  email: string;
  /**
   * Left out, the address and both coordinates are stored as null.
   */
  location?: { address: string; latitude: number; longitude: number };
}

/**
 * The windows cover several cases: daily ones, some running now (Gado-Gado Siram began an hour
 * before seeding), one that ended 24 hours before (Klepon Pandan), one for tomorrow (Salad Sayur
 * Wijen) and a product switched off (Sandwich Telur). A reservation may only name a product for
 * which `currentOccurrence` finds a window, or the whole seed fails.
 */
const sellers: DemoSeller[] = [
  {
    key: 'sari',
    name: 'Dapur Bu Sari',
    email: 'dapur.busari@example.com',
    address: 'Jl. Braga No. 45, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111',
    latitude: -6.9177,
    longitude: 107.6094,
    colour: '#E8743B',
    products: [
      {
        name: 'Nasi Goreng Kampung',
        labels: ['halal'],
        normalPrice: 28000,
        stock: 12,
        description:
          'Nasi goreng bumbu rumahan dengan telur mata sapi, acar timun dan kerupuk. Sisa masakan hari ini, masih hangat.',
        price: 18000,
        category: 'Makanan',
        dish: { kind: 'rice', rice: '#F0A04B' },
        window: { daily: ['17:00', '21:00'] },
      },
      {
        name: 'Ayam Bakar Madu',
        labels: ['halal'],
        normalPrice: 40000,
        stock: 8,
        description:
          'Paha ayam bakar berbalur madu dan kecap, lengkap dengan sambal terasi dan lalapan segar.',
        price: 25000,
        category: 'Makanan',
        dish: { kind: 'chicken' },
        window: { daily: ['11:00', '15:00'] },
      },
      {
        name: 'Es Teh Manis',
        labels: ['halal', 'vegetarian', 'vegan'],
        stock: 20,
        description: 'Teh melati seduh yang manisnya pas, disajikan dingin dengan irisan lemon.',
        price: 5000,
        category: 'Minuman',
        dish: { kind: 'glass', drink: '#C8692B', garnish: 'lemon' },
        window: { daily: ['10:00', '20:00'] },
      },
      {
        name: 'Gado-Gado Siram',
        labels: ['halal', 'vegetarian'],
        normalPrice: 25000,
        stock: 6,
        description:
          'Sayuran rebus, tahu, tempe dan telur disiram bumbu kacang kental. Porsi terakhir hari ini.',
        price: 15000,
        category: 'Salad',
        dish: { kind: 'bowl', style: 'peanut' },
        window: { once: { startHours: -1, endHours: 5 } },
      },
      {
        name: 'Klepon Pandan',
        labels: ['halal', 'vegetarian', 'vegan'],
        stock: 10,
        description: 'Klepon isi gula merah cair, dibalut kelapa parut. Dijual kemarin sore.',
        price: 10000,
        category: 'Dessert',
        dish: { kind: 'balls' },
        window: { once: { startHours: -30, endHours: -24 } },
      },
    ],
  },
  {
    key: 'dago',
    name: 'Roti & Kopi Dago',
    email: 'rotikopi.dago@example.com',
    address: 'Jl. Ir. H. Juanda No. 120, Lebakgede, Kec. Coblong, Kota Bandung, Jawa Barat 40132',
    latitude: -6.8937,
    longitude: 107.6131,
    colour: '#8B5A36',
    products: [
      {
        name: 'Roti Bakar Cokelat Keju',
        labels: ['halal', 'vegetarian'],
        normalPrice: 24000,
        stock: 10,
        description:
          'Roti bakar tebal dengan selai cokelat lumer dan parutan keju cheddar. Dipanggang ulang sebelum diambil.',
        price: 15000,
        category: 'Makanan',
        dish: { kind: 'toast', spread: '#5A3220', topping: 'cheese' },
        window: { daily: ['16:00', '23:00'] },
      },
      {
        name: 'Roti Bakar Srikaya',
        stock: 6,
        description: 'Roti bakar klasik dengan selai srikaya pandan buatan sendiri dan mentega.',
        price: 13000,
        category: 'Dessert',
        dish: { kind: 'toast', spread: '#8FA33A', topping: 'none' },
        window: { daily: ['06:00', '10:00'] },
      },
      {
        name: 'Kopi Susu Gula Aren',
        labels: ['halal', 'vegetarian'],
        stock: 15,
        description:
          'Espresso, susu segar dan gula aren asli. Sisa batch pagi, tetap enak diminum.',
        price: 18000,
        category: 'Minuman',
        dish: { kind: 'cup', coffee: '#8B5A36' },
        window: { daily: ['07:00', '22:00'] },
      },
      {
        name: 'Sandwich Telur',
        stock: 5,
        description: 'Roti gandum isi telur, selada dan keju. Sedang tidak dijual minggu ini.',
        price: 17000,
        category: 'Makanan',
        dish: { kind: 'sandwich' },
        window: { daily: ['07:00', '11:00'] },
        active: false,
      },
    ],
  },
  {
    key: 'hijau',
    name: 'Segar Hijau Salad Bar',
    email: 'segarhijau@example.com',
    address:
      'Jl. L. L. R.E. Martadinata No. 78, Citarum, Kec. Bandung Wetan, Kota Bandung, Jawa Barat 40115',
    latitude: -6.904,
    longitude: 107.6186,
    colour: '#4E9F3D',
    products: [
      {
        name: 'Salad Buah Yoghurt',
        labels: ['halal', 'vegetarian'],
        normalPrice: 32000,
        stock: 8,
        description: 'Potongan melon, anggur, kiwi dan jeruk dengan saus yoghurt madu.',
        price: 20000,
        category: 'Salad',
        dish: { kind: 'bowl', style: 'fruit' },
        window: { daily: ['09:00', '18:00'] },
      },
      {
        name: 'Salad Sayur Wijen',
        labels: ['vegetarian', 'vegan'],
        stock: 5,
        description: 'Selada, tomat ceri dan jagung manis dengan dressing wijen sangrai.',
        price: 22000,
        category: 'Salad',
        dish: { kind: 'bowl', style: 'greens' },
        window: { onceTomorrow: ['10:00', '14:00'] },
      },
      {
        name: 'Jus Alpukat',
        stock: 10,
        description:
          'Alpukat mentega diblender dengan susu dan sedikit gula, tanpa es batu berlebih.',
        price: 15000,
        category: 'Minuman',
        dish: { kind: 'glass', drink: '#A9C46C', garnish: 'mint' },
        window: { daily: ['09:00', '18:00'] },
      },
      {
        name: 'Karedok',
        labels: ['halal', 'vegetarian', 'vegan'],
        normalPrice: 20000,
        stock: 4,
        description: 'Sayuran mentah segar khas Sunda dengan bumbu kacang kencur.',
        price: 14000,
        category: 'Salad',
        dish: { kind: 'bowl', style: 'peanut' },
        window: { daily: ['10:00', '16:00'] },
      },
    ],
  },
  {
    key: 'manis',
    name: 'Manis Manja Dessert',
    email: 'manismanja@example.com',
    address: 'Jl. Buah Batu No. 210, Turangga, Kec. Lengkong, Kota Bandung, Jawa Barat 40264',
    latitude: -6.9385,
    longitude: 107.6283,
    colour: '#D6577F',
    products: [
      {
        name: 'Brownies Kukus',
        labels: ['halal', 'vegetarian'],
        normalPrice: 55000,
        stock: 3,
        description: 'Brownies kukus cokelat yang lembut, taburan gula halus. Sisa pesanan arisan.',
        price: 30000,
        category: 'Dessert',
        dish: { kind: 'brownies' },
        window: { once: { startHours: -2, endHours: 10 } },
      },
      {
        name: 'Puding Karamel',
        stock: 12,
        description: 'Puding susu lembut dengan saus karamel pahit manis.',
        price: 12000,
        category: 'Dessert',
        dish: { kind: 'pudding' },
        window: { daily: ['12:00', '21:00'] },
      },
      {
        name: 'Es Cendol Durian',
        stock: 9,
        description: 'Cendol hijau, santan, gula aren dan daging durian Medan.',
        price: 16000,
        category: 'Minuman',
        dish: { kind: 'glass', drink: '#E9D7B5', garnish: 'jelly' },
        window: { daily: ['11:00', '20:00'] },
      },
      {
        name: 'Bolu Pandan',
        stock: 4,
        description: 'Bolu pandan wangi dengan lapisan krim mentega. Satu loyang utuh.',
        price: 25000,
        category: 'Dessert',
        dish: { kind: 'cake', sponge: '#8CCB6B' },
        window: { daily: ['08:00', '17:00'] },
      },
      {
        name: 'Martabak Manis Mini',
        labels: ['halal'],
        stock: 7,
        description: 'Martabak manis mini isi cokelat dan kacang, empat potong per kotak.',
        price: 20000,
        category: 'Dessert',
        dish: { kind: 'martabak' },
        window: { daily: ['17:00', '23:00'] },
      },
    ],
  },
];

/**
 * The last customer has no location, which shows the app with an account that has none. Keys must
 * differ from the shops' keys as well.
 */
const customers: DemoCustomer[] = [
  {
    key: 'andi',
    name: 'Andi Pratama',
    email: 'andi@example.com',
    location: {
      address: 'Jl. Asia Afrika No. 8, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111',
      latitude: -6.9214,
      longitude: 107.6078,
    },
  },
  {
    key: 'rina',
    name: 'Rina Wulandari',
    email: 'rina@example.com',
    location: {
      address: 'Jl. Dr. Setiabudi No. 229, Isola, Kec. Sukasari, Kota Bandung, Jawa Barat 40154',
      latitude: -6.861,
      longitude: 107.596,
    },
  },
  { key: 'dewi', name: 'Dewi Lestari', email: 'dewi@example.com' },
];

const admin = { name: 'Admin Surplus', email: 'admin@example.com' };

/**
 * Customers go by key and products by exact name. A misspelt entry makes `idOf` throw, which
 * undoes the whole seed.
 */
const favourites: Array<[customer: string, product: string]> = [
  ['andi', 'Nasi Goreng Kampung'],
  ['andi', 'Roti Bakar Cokelat Keju'],
  ['andi', 'Puding Karamel'],
  ['rina', 'Salad Buah Yoghurt'],
];
/**
 * Both sides are keys, looked up in the same id map.
 */
const subscriptions: Array<[customer: string, seller: string]> = [
  ['andi', 'sari'],
  ['andi', 'dago'],
  ['rina', 'hijau'],
  ['rina', 'dago'],
];
/**
 * Reservations of the demo customers: waiting ones in the product's current window, and ones of a
 * window `daysAgo` days before it (yesterday's unless said) that were picked up (some rated, with
 * or without a comment), that the shop cancelled, or that the customer never came for (Dewi's
 * no-shows, enough to hold her back to one waiting reservation).
 */
const reservations: Array<{
  customer: string;
  product: string;
  /**
   * Portions, taken from the product's stock for that window unless the shop cancelled. Too many
   * make the seed fail.
   */
  quantity: number;
  /**
   * `not picked up` has no status of its own in the database: it is stored as `reserved`, like a
   * waiting one, and differs only by its earlier window.
   */
  state: 'waiting' | 'picked up' | 'cancelled by the shop' | 'not picked up';
  /**
   * Whole days before the current window. It is ignored for a waiting reservation and counts as 1
   * when left out of another.
   */
  daysAgo?: number;
  reason?: string;
  /**
   * Stored only for a reservation that was picked up; with any other state it is passed over.
   */
  rating?: { stars: number; comment?: string };
}> = [
  { customer: 'andi', product: 'Nasi Goreng Kampung', quantity: 2, state: 'waiting' },
  { customer: 'andi', product: 'Brownies Kukus', quantity: 1, state: 'waiting' },
  { customer: 'rina', product: 'Roti Bakar Cokelat Keju', quantity: 3, state: 'waiting' },
  {
    customer: 'rina',
    product: 'Salad Buah Yoghurt',
    quantity: 1,
    state: 'picked up',
    rating: { stars: 5, comment: 'Salad segar, buahnya manis dan porsinya pas.' },
  },
  {
    customer: 'andi',
    product: 'Kopi Susu Gula Aren',
    quantity: 2,
    state: 'cancelled by the shop',
    reason: 'Susu segar habis',
  },
  {
    customer: 'andi',
    product: 'Nasi Goreng Kampung',
    quantity: 1,
    state: 'picked up',
    daysAgo: 3,
    rating: { stars: 5, comment: 'Masih hangat waktu diambil, porsinya besar. Terima kasih!' },
  },
  {
    customer: 'rina',
    product: 'Ayam Bakar Madu',
    quantity: 2,
    state: 'picked up',
    daysAgo: 4,
    rating: { stars: 4, comment: 'Enak, hanya antre agak lama.' },
  },
  {
    customer: 'andi',
    product: 'Roti Bakar Srikaya',
    quantity: 1,
    state: 'picked up',
    daysAgo: 2,
    rating: { stars: 4 },
  },
  {
    customer: 'rina',
    product: 'Kopi Susu Gula Aren',
    quantity: 1,
    state: 'picked up',
    daysAgo: 5,
    rating: { stars: 3, comment: 'Kopinya enak, tapi sudah tidak terlalu dingin.' },
  },
  { customer: 'dewi', product: 'Puding Karamel', quantity: 1, state: 'not picked up', daysAgo: 2 },
  { customer: 'dewi', product: 'Bolu Pandan', quantity: 1, state: 'not picked up', daysAgo: 4 },
  {
    customer: 'dewi',
    product: 'Es Cendol Durian',
    quantity: 2,
    state: 'not picked up',
    daysAgo: 6,
  },
];

/**
 * Complaints name the customer and the shop by key, and are tied to no reservation.
 */
const complaints: Array<{
  customer: string;
  seller: string;
  description: string;
  /**
   * True is stored as `SOLVED`, false as `PENDING`.
   */
  solved: boolean;
}> = [
  {
    customer: 'andi',
    seller: 'manis',
    description:
      'Brownies yang saya ambil sudah keras dan jumlahnya tidak sesuai dengan foto di aplikasi.',
    solved: false,
  },
  {
    customer: 'rina',
    seller: 'sari',
    description: 'Pesanan saya baru disiapkan lebih dari satu jam setelah jam yang dijanjikan.',
    solved: true,
  },
];

/**
 * A constant is enough because Jakarta keeps UTC+7 all year, without daylight saving time.
 */
const JAKARTA_OFFSET_HOURS = 7;

/** The instant of a Jakarta wall-clock time `dayOffset` days after the Jakarta date of `now`. */
function jakartaTime(now: Date, dayOffset: number, time: string): string {
  // A missing part counts as 0, so '17' would mean 17:00.
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  // Moved ahead by seven hours so that the UTC getters below read the Jakarta calendar date. At
  // 20:00 UTC it is 03:00 in Jakarta, already the next day, and that next day is the one wanted.
  const local = new Date(now.getTime() + JAKARTA_OFFSET_HOURS * 3_600_000);
  // `Date.UTC` carries values out of range over, so neither the end of a month nor a negative hour
  // needs care. '17:00' becomes 10:00 UTC on the same date; '06:00' gives hour -1, which is 23:00
  // UTC on the date before.
  return new Date(
    Date.UTC(
      local.getUTCFullYear(),
      local.getUTCMonth(),
      local.getUTCDate() + dayOffset,
      hours - JAKARTA_OFFSET_HOURS,
      minutes,
    ),
  ).toISOString();
}

/**
 * An instant some hours from `now`, before it when `hours` is negative, cut down to the whole
 * minute. With `now` at 09:30:45, 5 gives 14:30:00 and -1 gives 08:30:00.
 */
function hoursFrom(now: Date, hours: number): string {
  const instant = new Date(now.getTime() + hours * 3_600_000);
  instant.setUTCSeconds(0, 0);
  return instant.toISOString();
}

/**
 * Turns a window into the start, end and daily flag of a product row. The kind is told by which
 * key the object has; `once` is what remains after the other two tests.
 */
function windowTimes(window: Window, now: Date) {
  if ('daily' in window) {
    // Both times fall on today's Jakarta date, so the end has to be later in the day than the
    // start: an end of '01:00' would lie before a start of '17:00'. Only today's pair is stored,
    // with the flag marking it as repeating.
    return {
      start: jakartaTime(now, 0, window.daily[0]),
      end: jakartaTime(now, 0, window.daily[1]),
      daily: true,
    };
  }
  if ('onceTomorrow' in window) {
    return {
      start: jakartaTime(now, 1, window.onceTomorrow[0]),
      end: jakartaTime(now, 1, window.onceTomorrow[1]),
      daily: false,
    };
  }
  // Follows the clock rather than the calendar: hours -2 to 10 make a window that is open at
  // seeding whatever the time of day.
  return {
    start: hoursFrom(now, window.once.startHours),
    end: hoursFrom(now, window.once.endHours),
    daily: false,
  };
}

/**
 * Draws the SVG as a PNG first and hands that to `storeImage`. The result carries the path and the
 * blur hash that the rows below keep.
 */
async function picture(store: PictureStore, svg: string): Promise<StoredImage> {
  return storeImage(store, await sharp(Buffer.from(svg)).png().toBuffer());
}

/**
 * Fills an empty database with the demo data and stores its pictures in `store`. A database
 * that already holds an account is left alone (`seeded: false`).
 */
export async function seedDemo(db: Db, store: PictureStore, now = new Date()): Promise<SeedResult> {
  // Checked before any work, so that a filled database costs no drawing or hashing. The
  // transaction checks again, since an account may appear in between.
  if ((await countAccounts(db)) > 0) return { seeded: false, signIns: [] };

  // Declared outside the `try` so that the `catch` can reach it. The transaction can't undo stored
  // pictures, so this list is what removes them when the seed doesn't go through.
  const stored: StoredImage[] = [];
  // Notes an image as soon as it is stored and passes it on, so that a failure at a later picture
  // still finds the earlier ones in the list.
  const keep = (image: StoredImage) => {
    stored.push(image);
    return image;
  };
  try {
    const avatars = new Map<string, StoredImage>();
    const pictures = new Map<string, StoredImage>();
    // Pictures are made before the transaction opens, so that it isn't held open while they are
    // drawn and stored: one for each shop and one for each product, 22 in all.
    for (const seller of sellers) {
      avatars.set(seller.key, keep(await picture(store, shopSvg(seller.name, seller.colour))));
      for (const product of seller.products) {
        // By name alone: a second product of the same name would replace the first one's picture
        // here.
        pictures.set(
          product.name,
          keep(await picture(store, foodSvg(product.category, product.dish, product.name))),
        );
      }
    }
    // Hashing is slow by design, so this too is done ahead of the transaction, once per password
    // instead of once per account.
    const [adminHash, demoHash] = await Promise.all([
      hashPassword(ADMIN_PASSWORD),
      hashPassword(DEMO_PASSWORD),
    ]);

    // Everything from here to `return true` is kept together or not at all: an error thrown inside
    // rolls back every row.
    const seeded = await db.transaction().execute(async (trx) => {
      // The second check, for an account created while the pictures and hashes were being made.
      // Answering false inserts nothing and leads to the clean-up after the transaction.
      if ((await countAccounts(trx)) > 0) return false;
      const createdAt = now.toISOString();
      // Ids by the key of a shop or customer, filled by the two account loops. Those have to run
      // before the favourites, subscriptions, reservations and complaints that look ids up.
      const accountIds = new Map<string, string>();
      const productIds = new Map<string, string>();

      await trx
        .insertInto('accounts')
        .values({
          id: randomUUID(),
          name: admin.name,
          email: admin.email,
          password_hash: adminHash,
          role: 'admin',
          created_at: createdAt,
        })
        .execute();

      // The account goes in before its products, whose rows carry its id as `seller_id`.
      for (const seller of sellers) {
        const id = randomUUID();
        accountIds.set(seller.key, id);
        const avatar = avatars.get(seller.key);
        await trx
          .insertInto('accounts')
          .values({
            id,
            name: seller.name,
            email: seller.email,
            password_hash: demoHash,
            role: 'seller',
            avatar: avatar?.path ?? null,
            avatar_blur_hash: avatar?.blurHash ?? null,
            address: seller.address,
            latitude: seller.latitude,
            longitude: seller.longitude,
            time_zone: TIME_ZONE_NAMES[timeZoneAt(seller.longitude)],
            created_at: createdAt,
          })
          .execute();
        // The index sets back the creation time by one minute per place: the first product is the
        // newest of its shop and the third is two minutes older.
        for (const [index, product] of seller.products.entries()) {
          const productId = randomUUID();
          productIds.set(product.name, productId);
          const image = pictures.get(product.name);
          const window = windowTimes(product.window, now);
          // The whole row is asked back because `followProductWindow` works on the product as
          // stored.
          const inserted = await trx
            .insertInto('products')
            .values({
              id: productId,
              seller_id: id,
              name: product.name,
              description: product.description,
              price: product.price,
              category_name: product.category,
              images: serialiseImages(image ? [image.path] : []),
              image_blur_hash: image?.blurHash ?? null,
              start_time: window.start,
              end_time: window.end,
              is_daily: window.daily ? 1 : 0,
              is_active: product.active === false ? 0 : 1,
              stock: product.stock,
              labels: labelsToMask(product.labels ?? []),
              normal_price: product.normalPrice ?? null,
              // Spread the creation times a little so that "newest first" has a stable meaning.
              created_at: new Date(now.getTime() - index * 60_000).toISOString(),
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          await followProductWindow(trx, { after: inserted }, now);
        }
      }

      for (const customer of customers) {
        const id = randomUUID();
        accountIds.set(customer.key, id);
        await trx
          .insertInto('accounts')
          .values({
            id,
            name: customer.name,
            email: customer.email,
            password_hash: demoHash,
            role: 'customer',
            address: customer.location?.address ?? null,
            latitude: customer.location?.latitude ?? null,
            longitude: customer.location?.longitude ?? null,
            created_at: createdAt,
          })
          .execute();
      }

      // Looks up an id and throws on an unknown key, so that a slip in the lists above stops the
      // seed with the name at fault instead of leaving a row out.
      const idOf = (map: Map<string, string>, key: string) => {
        const id = map.get(key);
        if (!id) throw new Error(`demo data refers to unknown "${key}"`);
        return id;
      };
      for (const [customer, product] of favourites) {
        await trx
          .insertInto('favourites')
          .values({
            customer_id: idOf(accountIds, customer),
            product_id: idOf(productIds, product),
            created_at: createdAt,
          })
          .execute();
      }
      for (const [customer, seller] of subscriptions) {
        await trx
          .insertInto('subscriptions')
          .values({
            customer_id: idOf(accountIds, customer),
            seller_id: idOf(accountIds, seller),
            created_at: createdAt,
          })
          .execute();
      }
      // Each reservation is written as the app would have left it: its own row, then the rating,
      // the saved portions and the portions taken from the window, as far as its state calls for
      // them.
      for (const reservation of reservations) {
        const productId = idOf(productIds, reservation.product);
        // Read back from the database for the columns the reservation copies: shop, name, first
        // picture and both prices.
        const row = await trx
          .selectFrom('products')
          .selectAll()
          .where('id', '=', productId)
          .executeTakeFirstOrThrow();
        // Past reservations start from the current window too and are moved back from it, so their
        // product must have one now.
        const current = currentOccurrence(row, now);
        if (!current) throw new Error(`demo reservation of "${reservation.product}", not on sale`);
        const past = reservation.state !== 'waiting';
        // A waiting reservation stays in the current window. Salad Buah Yoghurt has no `daysAgo`
        // and goes back 1 day; Ayam Bakar Madu goes back 4.
        const days = past ? (reservation.daysAgo ?? 1) : 0;
        // Moves an instant back by whole days, keeping its time of day: a window of 17:00 to 21:00
        // with 3 days stays 17:00 to 21:00, three dates earlier. With 0 days it's the same
        // instant.
        const shift = (instant: string) =>
          new Date(Date.parse(instant) - days * DAY_MS).toISOString();
        const occurrence = { start: shift(current.start), end: shift(current.end) };
        // The moment of seeding, moved back as far as the window. A reservation cancelled by the
        // shop gets it as the time of cancelling as well.
        const madeAt = shift(createdAt);
        // Decides the status and the pick-up time, which is set to the start of the window, and
        // whether a rating and saved portions follow.
        const pickedUp = reservation.state === 'picked up';
        const reservationId = randomUUID();
        await trx
          .insertInto('reservations')
          .values({
            id: reservationId,
            code: newPickupCode(),
            product_id: productId,
            seller_id: row.seller_id,
            customer_id: idOf(accountIds, reservation.customer),
            product_name: row.name,
            product_image: parseImages(row.images)[0] ?? '',
            price: row.price,
            normal_price: row.normal_price,
            quantity: reservation.quantity,
            status: pickedUp
              ? 'picked_up'
              : reservation.state === 'cancelled by the shop'
                ? 'cancelled_by_seller'
                : 'reserved',
            pickup_start: occurrence.start,
            pickup_end: occurrence.end,
            expires_at: new Date(
              Date.parse(occurrence.end) + RESERVATION_LIMITS.pickupGraceMinutes * 60_000,
            ).toISOString(),
            reason: reservation.reason ?? null,
            created_at: madeAt,
            picked_up_at: pickedUp ? occurrence.start : null,
            cancelled_at: reservation.state.startsWith('cancelled') ? madeAt : null,
          })
          .execute();
        // The rating is dated one hour after the window's start, so an hour after the pick-up:
        // 10:00 for a window that opens at 09:00.
        if (pickedUp && reservation.rating) {
          await trx
            .insertInto('ratings')
            .values({
              id: randomUUID(),
              reservation_id: reservationId,
              seller_id: row.seller_id,
              customer_id: idOf(accountIds, reservation.customer),
              stars: reservation.rating.stars,
              comment: reservation.rating.comment ?? null,
              created_at: new Date(Date.parse(occurrence.start) + 3_600_000).toISOString(),
              hidden_at: null,
            })
            .execute();
          // Called in the same transaction after the insert, so that the new rating is there to be
          // counted. A shop with two ratings is simply recounted twice.
          await recountShopRating(trx, row.seller_id);
        }
        // Apart from the rating, so that a picked-up reservation without one would count as well.
        // Two portions of Ayam Bakar Madu add 2 for both the shop and the customer.
        if (pickedUp) {
          await addSavedPortions(trx, {
            sellerId: row.seller_id,
            customerId: idOf(accountIds, reservation.customer),
            quantity: reservation.quantity,
          });
        }
        // A cancelled reservation takes no portions. One that was never picked up does, just like
        // a waiting one.
        if (!reservation.state.startsWith('cancelled')) {
          // Taken from the reservation's own window, the moved one for a past reservation: the 2
          // waiting portions of Nasi Goreng Kampung and the 1 from three days before are booked on
          // different windows.
          const taken = await takePortions(trx, productId, occurrence, {
            quantity: reservation.quantity,
            stock: row.stock,
            others: 0,
          });
          // Throwing undoes the whole seed, so no reservation is left without its portions.
          if (!taken) throw new Error(`demo reservation of "${reservation.product}" is too large`);
        }
      }
      // Yesterday's windows of the daily products on sale are in the shops' reports already.
      const daily = await trx
        .selectFrom('products')
        .selectAll()
        .where('is_daily', '=', 1)
        .where('is_active', '=', 1)
        .execute();
      // Comes after the reservations, which have already taken portions from some of these
      // windows, such as yesterday's of Salad Buah Yoghurt. Sandwich Telur is daily but switched
      // off, so the query leaves it out.
      for (const row of daily) {
        const current = currentOccurrence(row, now);
        // Unlike a reservation, a product without a current window is no error here; it just gets
        // no record.
        if (!current) continue;
        const shift = (instant: string) => new Date(Date.parse(instant) - DAY_MS).toISOString();
        await recordWindow(trx, row, { start: shift(current.start), end: shift(current.end) }, now);
      }
      // Dated at seeding whether solved or not.
      for (const complaint of complaints) {
        await trx
          .insertInto('complaints')
          .values({
            id: randomUUID(),
            customer_id: idOf(accountIds, complaint.customer),
            seller_id: idOf(accountIds, complaint.seller),
            description: complaint.description,
            status: complaint.solved ? 'SOLVED' : 'PENDING',
            created_at: createdAt,
          })
          .execute();
      }
      // Tells the code after the transaction that the rows are in, so the pictures stay.
      return true;
    });

    // Another account came first and no row refers to the pictures, so they are removed. This is
    // still inside the `try`: a removal that fails leads to the `catch`, which goes through the
    // whole list again and passes the error on.
    if (!seeded) {
      await Promise.all(stored.map((image) => removeStoredImage(store, image.path)));
      return { seeded: false, signIns: [] };
    }
  } catch (error) {
    // `allSettled` tries every picture and doesn't reject, so a failed removal can't take the
    // place of the error that stopped the seed.
    await Promise.allSettled(stored.map((image) => removeStoredImage(store, image.path)));
    throw error;
  }

  // Reached only once the transaction is committed. Eight sign-ins: the admin, then the four shops
  // and the three customers in the order of their lists.
  return {
    seeded: true,
    signIns: [
      { role: 'admin', name: admin.name, email: admin.email, password: ADMIN_PASSWORD },
      ...sellers.map((seller) => ({
        role: 'seller' as const,
        name: seller.name,
        email: seller.email,
        password: DEMO_PASSWORD,
      })),
      ...customers.map((customer) => ({
        role: 'customer' as const,
        name: customer.name,
        email: customer.email,
        password: DEMO_PASSWORD,
      })),
    ],
  };
}
