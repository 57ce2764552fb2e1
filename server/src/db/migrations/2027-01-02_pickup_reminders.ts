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
// Each account counts the portions it saved: a customer's those it picked up, a shop's those it
// handed over. The pickup adds to both in its transaction; the counts start from the
// reservations picked up before this upgrade. The customer's reminder switch is on unless they
// turn it off; a shop may have a time zone of its own (none: the default one).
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
    .addColumn('saved_portions', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('accounts')
    .addColumn('pickup_reminder', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('accounts').addColumn('time_zone', 'text').execute();

  await sql`
    update accounts set saved_portions = (
      select coalesce(sum(r.quantity), 0) from reservations r
      where r.status = 'picked_up'
        and ((accounts.role = 'customer' and r.customer_id = accounts.id)
          or (accounts.role = 'seller' and r.seller_id = accounts.id))
    )
    where accounts.role in ('customer', 'seller')`.execute(db);
}
