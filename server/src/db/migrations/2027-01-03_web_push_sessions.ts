import type { Kysely } from 'kysely';

// Each browser subscription remembers the session that sent it (the hash of its token), so that a
// sign-out in that browser removes its own subscription and no other browser's or phone's.
// Subscriptions sent before have none, and go when their account's last session does.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('web_push_subscriptions')
    .addColumn('session_hash', 'text')
    .execute();
  await db.schema
    .createIndex('web_push_subscriptions_session_idx')
    .on('web_push_subscriptions')
    .column('session_hash')
    .execute();
}
