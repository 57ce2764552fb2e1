/*
 * Fires 200 one-portion reservations at a stock of ten in parallel and checks that the stock is
 * neither oversold nor undersold. The describe body does the set-up in order: a shared database, a
 * seller, a product, customers with tokens, then the server processes that open the same database.
 * The test then compares three views of the result: the HTTP answers, the product detail read from
 * each server, and the sum of the stored rows.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { routes, type ErrorBody, type ProductDetail, type Reservation } from '@sisa-rasa/contract';

import { engine } from './database.ts';
import { customersWithSessions, product, sharedTestDatabase } from './helpers.ts';
import { fetchJson, startServerProcess } from './processes.ts';

const CUSTOMERS = 200;
const STOCK = 10;

describe(`${CUSTOMERS} customers reserve the last ${STOCK} portions at once`, async () => {
  const { db, database, dir } = await sharedTestDatabase('reserve');
  const sellerId = 'toko-rebutan';
  await db
    .insertInto('accounts')
    .values({
      id: sellerId,
      name: 'Toko Rebutan',
      email: 'rebutan@example.com',
      password_hash: 'no sign-in',
      role: 'seller',
      created_at: new Date().toISOString(),
    })
    .execute();
  // On sale all day, every day.
  const productId = await product(db, sellerId, {
    stock: STOCK,
    start_time: '2027-01-01T00:00:00.000Z',
    end_time: '2027-01-01T00:00:00.000Z',
  });
  const customers = await customersWithSessions(db, CUSTOMERS);

  // PostgreSQL: two server processes on the one database; SQLite: one process on the file.
  const settings = { DATABASE_URL: database.url, UPLOAD_DIR: join(dir, 'uploads') };
  // The servers start after the rows are written and share one DATABASE_URL, so no lock held
  // inside a single process could keep the stock right when two of them run.
  const servers = await Promise.all(
    Array.from({ length: engine === 'postgres' ? 2 : 1 }, () => startServerProcess(settings)),
  );

  it(`gives exactly ${STOCK}, refuses the others as sold out, and reads ${STOCK} reserved`, async () => {
    // Customers are dealt out by index modulo the number of servers: with two, customer 0 goes to
    // the first and customer 1 to the second, 100 each.
    const answers = await Promise.all(
      customers.map((customer, index) =>
        fetchJson(
          `${servers[index % servers.length]?.url}/api${routes.reservation.customer}`,
          'POST',
          {
            token: customer.token,
            body: { productId, quantity: 1 },
            timeoutMs: 60_000,
          },
        ),
      ),
    );
    const statuses = new Map<number, number>();
    for (const answer of answers)
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    // The whole tally is compared, so a single 500 or 429 adds an entry and fails the test.
    // Without a comparator, sort orders the pairs as text, which puts 201 before 409.
    assert.deepEqual([...statuses].sort(), [
      [201, STOCK],
      [409, CUSTOMERS - STOCK],
    ]);
    const refusals = answers.filter((answer) => answer.status === 409);
    assert.ok(refusals.every((answer) => (answer.body as ErrorBody).code === 'sold_out'));
    const made = answers
      .filter((answer) => answer.status === 201)
      .map((answer) => (answer.body as { data: Reservation }).data);
    assert.equal(new Set(made.map((reservation) => reservation.code)).size, STOCK);

    for (const server of servers) {
      const detail = await fetchJson(`${server.url}/api${routes.product.byId(productId)}`, 'GET', {
        token: customers[0]?.token,
      });
      const { reserved, available } = (detail.body as { data: ProductDetail }).data.product;
      assert.deepEqual([reserved, available], [STOCK, 0]);
    }
    // The sum may arrive as a number or as text, depending on the database driver, hence the
    // conversion before comparing.
    const rows = await db
      .selectFrom('reservations')
      .select((eb) => eb.fn.sum<number | string>('quantity').as('portions'))
      .where('product_id', '=', productId)
      .executeTakeFirstOrThrow();
    assert.equal(Number(rows.portions), STOCK);
  });
});
