import { type Kysely } from 'kysely';

// A product's labels (halal, vegetarian, vegan) and its normal price beside the sale price.
// The labels are one small whole number, a bit for each label in the contract's order (halal 1,
// vegetarian 2, vegan 4): a filter by labels is then the few values that hold every wanted bit,
// looked up with the shop's id in one index. That index replaces the one on the shop's id alone,
// which it serves as well (the nearby walk without a filter, a shop's own products, the cascade).
// Products that exist already carry none and no normal price.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('labels', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('products').addColumn('normal_price', 'integer').execute();
  await db.schema
    .createIndex('products_seller_labels_idx')
    .on('products')
    .columns(['seller_id', 'labels'])
    .execute();
  await db.schema.dropIndex('products_seller_idx').execute();
}
