import { sql, type Kysely } from 'kysely';

// A reservation waits to be handed over until `expires_at`: the end of its pickup window and the
// grace after it that the server gave it when it was made (or when a change of the window carried
// it to a later end). It expires, a no-show, only then. Reservations made before this upgrade had
// no grace: theirs is their window's end.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('reservations')
    .addColumn('expires_at', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await sql`update reservations set expires_at = pickup_end`.execute(db);
}
