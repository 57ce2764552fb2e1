import { sql, type Kysely } from 'kysely';

// A shop's time zone follows its position until the shop chooses one (`time_zone_chosen`). Shops
// with a position get the zone of its band of longitude (the rule of the contract's
// `timeZoneAt` as it stood at this upgrade: WIB west of 114.5° E, WITA up to 126° E, WIT east
// of it).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('accounts')
    .addColumn('time_zone_chosen', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`
    update accounts set time_zone = case
      when longitude >= 126 then 'Asia/Jayapura'
      when longitude >= 114.5 then 'Asia/Makassar'
      else 'Asia/Jakarta' end
    where role = 'seller' and longitude is not null and time_zone is null`.execute(db);
}
