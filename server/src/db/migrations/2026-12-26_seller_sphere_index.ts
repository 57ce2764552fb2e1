import { PostgresAdapter, sql, type Kysely } from 'kysely';

// PostgreSQL: shops are found through a spatial index of the contrib extension `cube` (trusted,
// so a database owner may create it): each seller's position as a point on the unit sphere, in
// a GiST index. Straight-line distance on the sphere grows with great-circle distance, so the
// shops within r lie in the cube around the customer's point enlarged by the chord of r. The
// expression must stay exactly the one `sellersNearQuery` uses. SQLite keeps its B-tree index.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`create extension if not exists cube`.execute(db);
  await sql`
    create index accounts_seller_sphere_idx on accounts using gist (
      cube(array[
        cos(radians(latitude)) * cos(radians(longitude)),
        cos(radians(latitude)) * sin(radians(longitude)),
        sin(radians(latitude))
      ])
    ) where role = 'seller' and latitude is not null and longitude is not null
  `.execute(db);
}
