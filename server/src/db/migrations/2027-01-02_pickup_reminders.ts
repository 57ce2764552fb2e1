import { sql, type Kysely } from 'kysely';

// The reminder before a pickup window ends, and the food saved.
//
// Each reservation keeps the state of its reminder: when a process claimed it for sending (a
// claim older than the claim time-out may be taken again, when the process that took it died
// before it sent), and when it was done with (sent, or found not due: made too late, switched
// off, no phone). The sweep reads the waiting reservations whose reminder is not done by their
// pickup end, through a partial index that holds only those (a reservation waiting at the upgrade
// is reminded as a new one is).
//
// The portions each account saved, a customer's picked up and a shop's handed over, are counted
// in a table of their own (a row once there is one): the pickup adds to both in its transaction,
// and a shop's count, which every pickup at the shop writes, is not the shop's account row, which
// every reservation at the shop holds. The counts start from the reservations picked up before
// this upgrade. The customer's reminder switch is on unless they turn it off; a shop may have a
// time zone of its own (none: the default one).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('reservations').addColumn('reminder_claimed_at', 'text').execute();
  await db.schema.alterTable('reservations').addColumn('reminder_done_at', 'text').execute();
  await db.schema
    .createIndex('reservations_reminder_idx')
    .on('reservations')
    .column('pickup_end')
    .where(sql<boolean>`status = 'reserved' and reminder_done_at is null`)
    .execute();

  await db.schema
    .alterTable('accounts')
    .addColumn('pickup_reminder', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('accounts').addColumn('time_zone', 'text').execute();

  await db.schema
    .createTable('saved_portions')
    .addColumn('account_id', 'text', (c) =>
      c.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('portions', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`portions >= 0`),
    )
    .execute();
  await sql`
    insert into saved_portions (account_id, portions)
    select account_id, sum(quantity) from (
      select customer_id as account_id, quantity from reservations where status = 'picked_up'
      union all
      select seller_id as account_id, quantity from reservations where status = 'picked_up'
    ) as picked
    group by account_id`.execute(db);
}
