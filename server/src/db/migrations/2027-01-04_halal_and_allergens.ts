import { type Kysely } from 'kysely';

// What is in the food, and a customer's diet.
//
// A product's halal state joins its labels (`products.labels`: certified 8 and not halal 16
// beside halal 1, vegetarian 2, vegan 4; see `src/diet/masks.ts`). The halal bit keeps its
// meaning, "passes the Halal filter", so the products labelled "Halal" so far read as the shop's
// own word ("pernyataan penjual") without a row being rewritten. Its allergens are a second small
// number (`products.allergens`, 0 while the shop has not said), and the index of a shop's products
// takes it after the labels, `products(seller_id, labels, allergens)`, replacing
// `products(seller_id, labels)`, whose lookups it serves the same way.
//
// A shop's halal certificate number (null for none); a customer's saved filter (the bits of its
// labels), allergies (the bits of the allergens) and the switch that hides products with them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('allergens', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('products_seller_diet_idx')
    .on('products')
    .columns(['seller_id', 'labels', 'allergens'])
    .execute();
  await db.schema.dropIndex('products_seller_labels_idx').execute();

  await db.schema.alterTable('accounts').addColumn('halal_certificate', 'text').execute();
  await db.schema
    .alterTable('accounts')
    .addColumn('diet_labels', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('accounts')
    .addColumn('allergies', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('accounts')
    .addColumn('hide_allergens', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
