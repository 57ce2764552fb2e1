import { sql, type Kysely } from 'kysely';

// Each rate-limit counter ends by the window of its own limit (15 minutes for sign-ins, 10 for
// pickup codes, by default), kept in its row, and old counters are swept by that end instead
// of by the window of whichever limit happened to sweep. SQLite adds a column that is not null
// only with a default; every write sets it. The counters that exist already are given a day,
// longer than the windows in use: a counter whose window is over starts again at its next hit
// whatever its stored end, and that hit stores the right end.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('rate_limits')
    .addColumn('window_end', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update rate_limits set window_end = window_start + 86400000`.execute(db);
  await db.schema.dropIndex('rate_limits_window_idx').execute();
  await db.schema
    .createIndex('rate_limits_window_end_idx')
    .on('rate_limits')
    .column('window_end')
    .execute();
}
