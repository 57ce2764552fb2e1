import { sql, type Kysely } from 'kysely';

// A shop's counters (`rating_sum`, `rating_count`) hold each customer's newest visible rating of
// the shop once, instead of every visible rating: they are counted again here from the ratings.
// The index finds a customer's ratings of a shop, newest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('ratings_seller_customer_idx')
    .on('ratings')
    .columns(['seller_id', 'customer_id', 'created_at'])
    .execute();
  await sql`update accounts set rating_sum = 0, rating_count = 0 where role = 'seller'`.execute(db);
  await sql`
    update accounts set
      rating_sum = counted.stars,
      rating_count = counted.n
    from (
      select r.seller_id, sum(r.stars) as stars, count(*) as n
      from ratings r
      join accounts c on c.id = r.customer_id
      where r.hidden_at is null and c.is_active = 1
        and not exists (
          select 1 from ratings newer
          where newer.seller_id = r.seller_id and newer.customer_id = r.customer_id
            and newer.hidden_at is null
            and (newer.created_at > r.created_at or (newer.created_at = r.created_at and newer.id > r.id))
        )
      group by r.seller_id
    ) as counted
    where accounts.id = counted.seller_id`.execute(db);
}
