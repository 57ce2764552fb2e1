import type { Diet, DietBody, Product } from '@sisa-rasa/contract';
import { sql, type Updateable } from 'kysely';

import type { Db } from '../db/connection.ts';
import type { AccountRow, AccountTable } from '../db/schema.ts';
import {
  allergiesOf,
  allergensMask,
  CERTIFIED_LABEL_BIT,
  filterLabelsOf,
  filterMask,
  halalStateOf,
} from './masks.ts';

type DietColumns = Pick<AccountRow, 'diet_labels' | 'allergies' | 'hide_allergens'>;

/** A customer's diet as the record carries it. */
export function dietOf(account: DietColumns): Diet {
  return {
    labels: filterLabelsOf(account.diet_labels),
    allergies: allergiesOf(account.allergies),
    hideAllergens: Number(account.hide_allergens) === 1,
  };
}

/** The allergens to leave out of a customer's lists (a mask): none while the switch is off. */
export function avoidedAllergens(account: DietColumns): number {
  return Number(account.hide_allergens) === 1 ? Number(account.allergies) : 0;
}

/** Stores the members of the diet that are sent; answers the whole diet as stored. */
export async function setDiet(db: Db, customerId: string, body: DietBody): Promise<Diet> {
  const changes: Updateable<AccountTable> = {
    ...(body.labels !== undefined && { diet_labels: filterMask(body.labels) }),
    ...(body.allergies !== undefined && { allergies: allergensMask(body.allergies) }),
    ...(body.hideAllergens !== undefined && {
      hide_allergens: body.hideAllergens ? 1 : 0,
    }),
  };
  const columns = ['diet_labels', 'allergies', 'hide_allergens'] as const;
  const row =
    Object.keys(changes).length === 0
      ? await db
          .selectFrom('accounts')
          .select(columns)
          .where('id', '=', customerId)
          .executeTakeFirstOrThrow()
      : await db
          .updateTable('accounts')
          .set(changes)
          .where('id', '=', customerId)
          .returning(columns)
          .executeTakeFirstOrThrow();
  return dietOf(row);
}

/** Products that contain none of the allergens of the mask (read from the index entries). */
export function withoutAllergens(avoid: number) {
  return sql<boolean>`(products.allergens & ${avoid}) = 0`;
}

/** A product's stored labels and allergens. */
export interface ProductDiet {
  labels: number;
  allergens: number;
}

/**
 * The followers a new product may be told of: those whose saved filter it passes (it carries
 * every label of it) and, while their switch is on, whose allergies it contains none of.
 */
export function acceptsProduct({ labels, allergens }: ProductDiet) {
  return sql<boolean>`(accounts.diet_labels & ${labels}) = accounts.diet_labels
    and (accounts.hide_allergens = 0 or (accounts.allergies & ${allergens}) = 0)`;
}

/** The shops' halal certificate numbers ("" for none). */
export async function halalCertificates(db: Db, sellerIds: string[]): Promise<Map<string, string>> {
  const ids = [...new Set(sellerIds)];
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('accounts')
    .select(['id', 'halal_certificate'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.id, row.halal_certificate ?? '']));
}

export async function halalCertificateOf(db: Db, sellerId: string): Promise<string> {
  return (await halalCertificates(db, [sellerId])).get(sellerId) ?? '';
}

/**
 * A certified product reads as certified only while its shop holds a certificate number; else as
 * the shop's own word. (Taking a number away rewrites the shop's products too; this keeps a
 * product written meanwhile from reading as certified without one.)
 */
export async function withCertificates(
  db: Db,
  items: Array<{ row: { seller_id: string; labels: number } }>,
  records: Product[],
): Promise<Product[]> {
  const certifiedShops = items
    .filter(({ row }) => halalStateOf(row.labels) === 'certified')
    .map(({ row }) => row.seller_id);
  if (certifiedShops.length === 0) return records;
  const numbers = await halalCertificates(db, certifiedShops);
  return records.map((record) =>
    record.halal === 'certified' && !numbers.get(record.sellerId)
      ? { ...record, halal: 'self_declared' }
      : record,
  );
}

/**
 * Stores the shop's certificate number, or removes it (null): its certified products then become
 * the shop's own word, in the same transaction. The products are written before the shop's row,
 * as every transaction holds a product before its shop. Answers how many products changed.
 */
export async function setHalalCertificate(
  db: Db,
  sellerId: string,
  number: string | null,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let changed = 0;
    if (number === null) {
      const result = await trx
        .updateTable('products')
        .set({ labels: sql`labels - ${CERTIFIED_LABEL_BIT}` })
        .where('seller_id', '=', sellerId)
        .where(sql<boolean>`(labels & ${CERTIFIED_LABEL_BIT}) <> 0`)
        .executeTakeFirst();
      changed = Number(result.numUpdatedRows);
    }
    await trx
      .updateTable('accounts')
      .set({ halal_certificate: number })
      .where('id', '=', sellerId)
      .execute();
    return changed;
  });
}
