import type { Kysely } from 'kysely';

// The browsers an account gets its alerts in: one row per push subscription (its endpoint, which
// the browser's push service made unique, and the two keys its payloads are encrypted for). An
// account may have several browsers; a subscription belongs to the account that sent it last.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('web_push_subscriptions')
    .addColumn('endpoint', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('web_push_subscriptions_account_idx')
    .on('web_push_subscriptions')
    .column('account_id')
    .execute();
}
