import { sql, type Kysely } from 'kysely';

// Sessions end when unused for a while or when old: each keeps the time it was last used. A
// session that exists already counts as last used at the upgrade (its real last use is
// unknown). Edited after it landed: it first set the last use to the session's start, which
// signed out at the upgrade every phone signed in over 60 days before; databases that ran that
// version keep what it wrote.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
  await sql`update sessions set last_used_at = ${new Date().toISOString()}`.execute(db);
}
