import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type BetterSqlite3 from 'better-sqlite3';

/**
 * The browser tests' database, opened beside the running server (SQLite in WAL mode lets both
 * write, one at a time), for the few set-ups that no user can make: a history that lies in the
 * past. The driver is the server's own.
 */
const serverPackage = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'package.json');
const Database = createRequire(serverPackage)('better-sqlite3') as typeof BetterSqlite3;

function withDatabase<T>(work: (db: BetterSqlite3.Database) => T): T {
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'e2e.db'));
  try {
    db.pragma('busy_timeout = 5000');
    // Begun as a writer: a transaction that reads and then writes would fail at once while the
    // server writes.
    return db.transaction(() => work(db)).immediate();
  } finally {
    db.close();
  }
}

const earlier = (instant: string, ms: number) => new Date(Date.parse(instant) - ms).toISOString();

/**
 * Moves a one-off product's window, its reservation and its counter earlier, all by the same
 * time, so that the window ended `minutesAgo` minutes ago: a reservation made for a window that
 * is over (its grace, as the server gave it, moves with it).
 */
export function windowEndedAgo(productId: string, reservationId: string, minutesAgo: number): void {
  withDatabase((db) => {
    const row = db.prepare('select pickup_end from reservations where id = ?').get(reservationId) as
      { pickup_end: string } | undefined;
    if (!row) throw new Error(`no reservation ${reservationId}`);
    const shift = Date.parse(row.pickup_end) - (Date.now() - minutesAgo * 60_000);
    const product = db.prepare('select start_time, end_time from products where id = ?').get(productId) as {
      start_time: string;
      end_time: string;
    };
    db.prepare('update products set start_time = ?, end_time = ? where id = ?').run(
      earlier(product.start_time, shift),
      earlier(product.end_time, shift),
      productId,
    );
    const reservation = db
      .prepare('select pickup_start, pickup_end, expires_at from reservations where id = ?')
      .get(reservationId) as { pickup_start: string; pickup_end: string; expires_at: string };
    db.prepare('update reservations set pickup_start = ?, pickup_end = ?, expires_at = ? where id = ?').run(
      earlier(reservation.pickup_start, shift),
      earlier(reservation.pickup_end, shift),
      earlier(reservation.expires_at, shift),
      reservationId,
    );
    db.prepare('update product_occurrences set starts_at = ?, ends_at = ? where product_id = ? and starts_at = ?').run(
      earlier(reservation.pickup_start, shift),
      earlier(reservation.pickup_end, shift),
      productId,
      reservation.pickup_start,
    );
  });
}

/**
 * Reservations of the customer at the shop that ended `daysAgo` days ago without a pickup: its
 * no-shows, as the history of a customer who did not come.
 */
export function noShows(customerId: string, sellerId: string, daysAgo: number[]): void {
  withDatabase((db) => {
    const insert = db.prepare(
      `insert into reservations (id, code, product_id, seller_id, customer_id, product_name, product_image,
         price, quantity, status, pickup_start, pickup_end, expires_at, created_at)
       values (?, ?, null, ?, ?, 'Nasi Bungkus', '', 10000, 1, 'reserved', ?, ?, ?, ?)`,
    );
    for (const [index, days] of daysAgo.entries()) {
      const end = new Date(Date.now() - days * 86_400_000);
      const at = (hours: number) => new Date(end.getTime() + hours * 3_600_000).toISOString();
      insert.run(crypto.randomUUID(), `NSW${index + 2}AB`, sellerId, customerId, at(-4), at(0), at(0.5), at(-5));
    }
  });
}
