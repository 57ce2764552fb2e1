import type { Kysely } from 'kysely';

// An administrator may clear a customer's no-shows: those whose pickup window ended before
// `no_shows_cleared_at` no longer count. The administrator who did it last is kept beside it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('accounts').addColumn('no_shows_cleared_at', 'text').execute();
  await db.schema.alterTable('accounts').addColumn('no_shows_cleared_by', 'text').execute();
}
