import type { Kysely } from 'kysely';

// Work that one process of all of them does now and then (the hourly sweep of pictures that no
// row names): a row per kind of work, holding until when the last claim of it stands. A process
// claims the next run with one conditional update, so that one process does each run.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('scheduled_runs')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('claimed_until', 'text', (c) => c.notNull())
    .execute();
}
