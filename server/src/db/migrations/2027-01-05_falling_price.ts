import { sql, type Kysely } from 'kysely';

// The falling price: a product's floor (null: its price does not fall) and how many minutes
// before each window's end it begins to fall (120 unless the shop chooses). A partial index holds
// the products whose price falls, by the end of their window, for the sweep of the favourites'
// alerts. A reservation keeps the product's normal price of its moment (the report's discount);
// those made before keep the product's current one, as far as it is known.
//
// The favourites' alert of a fall is one row per product, occurrence of its window and customer,
// claimed by the process that sends it (taken again once the claim is old) and done once sent:
// each customer is told once per occurrence, however many processes sweep. The customer's switch
// of it is on unless they turn it off.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('products').addColumn('floor_price', 'integer').execute();
  await db.schema
    .alterTable('products')
    .addColumn('markdown_minutes', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(120)
        .check(sql`markdown_minutes in (60, 90, 120, 180)`),
    )
    .execute();
  await db.schema
    .createIndex('products_markdown_idx')
    .on('products')
    .columns(['is_daily', 'end_time'])
    .where(sql<boolean>`floor_price is not null`)
    .execute();

  await db.schema.alterTable('reservations').addColumn('normal_price', 'integer').execute();
  await sql`
    update reservations set normal_price = (
      select products.normal_price from products where products.id = reservations.product_id
    )
    where product_id is not null`.execute(db);

  await db.schema
    .alterTable('accounts')
    .addColumn('price_drop_alert', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('price_drop_alerts')
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('claimed_at', 'text', (c) => c.notNull())
    .addColumn('done_at', 'text')
    .addPrimaryKeyConstraint('price_drop_alerts_pk', ['product_id', 'window_start', 'customer_id'])
    .execute();
  await db.schema
    .createIndex('price_drop_alerts_customer_idx')
    .on('price_drop_alerts')
    .column('customer_id')
    .execute();
}
