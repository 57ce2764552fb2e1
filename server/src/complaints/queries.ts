/*
 * Stores complaints through Kysely and turns the snake_case rows into the camelCase shapes of the
 * contract. A complaint enters as PENDING through the insert and becomes SOLVED through the
 * update; nothing here sets it back. Each function runs a single statement on the given handle and
 * catches no database error, so a constraint violation reaches the caller, and the complaint
 * routes turn it into an HTTP error.
 */
import { randomUUID } from 'node:crypto';

import type { Complaint, FiledComplaint, SolvedComplaint } from '@sisa-rasa/contract';

import { toAccountRecord } from '../accounts/records.ts';
import { nowIso, type Db } from '../db/connection.ts';

/** Every complaint, pending and solved, newest first, with both parties' accounts. */
export async function listComplaints(db: Db): Promise<Complaint[]> {
  // The accounts table is joined twice, once per party, so its columns need prefixed aliases:
  // without them the two ids, names and emails would collide in one flat row. Ordering by id as
  // well keeps complaints with the same creation time in a fixed order.
  const rows = await db
    .selectFrom('complaints')
    .innerJoin('accounts as customer', 'customer.id', 'complaints.customer_id')
    .innerJoin('accounts as seller', 'seller.id', 'complaints.seller_id')
    .select([
      'complaints.id',
      'complaints.status',
      'complaints.description',
      'complaints.created_at',
      'customer.id as customer_id',
      'customer.name as customer_name',
      'customer.email as customer_email',
      'customer.avatar as customer_avatar',
      'customer.avatar_blur_hash as customer_avatar_blur_hash',
      'customer.role as customer_role',
      'customer.is_active as customer_is_active',
      'customer.created_at as customer_created_at',
      'customer.halal_certificate as customer_halal_certificate',
      'seller.id as seller_id',
      'seller.name as seller_name',
      'seller.email as seller_email',
      'seller.avatar as seller_avatar',
      'seller.avatar_blur_hash as seller_avatar_blur_hash',
      'seller.role as seller_role',
      'seller.is_active as seller_is_active',
      'seller.created_at as seller_created_at',
      'seller.halal_certificate as seller_halal_certificate',
    ])
    .orderBy('complaints.created_at', 'desc')
    .orderBy('complaints.id')
    .execute();
  // Each flat row is split back into two account rows with the plain column names that
  // toAccountRecord takes. A further account column has to be added for both parties, in the
  // select and here.
  return rows.map((row) => ({
    id: row.id,
    status: row.status,
    description: row.description,
    createdAt: row.created_at,
    customer: {
      account: toAccountRecord({
        id: row.customer_id,
        name: row.customer_name,
        email: row.customer_email,
        avatar: row.customer_avatar,
        avatar_blur_hash: row.customer_avatar_blur_hash,
        role: row.customer_role,
        is_active: row.customer_is_active,
        created_at: row.customer_created_at,
        halal_certificate: row.customer_halal_certificate,
      }),
    },
    seller: {
      account: toAccountRecord({
        id: row.seller_id,
        name: row.seller_name,
        email: row.seller_email,
        avatar: row.seller_avatar,
        avatar_blur_hash: row.seller_avatar_blur_hash,
        role: row.seller_role,
        is_active: row.seller_is_active,
        created_at: row.seller_created_at,
        halal_certificate: row.seller_halal_certificate,
      }),
    },
  }));
}

/** Files a report; a second one by the same customer about the same seller fails on the unique key. */
export async function insertComplaint(
  db: Db,
  values: { customerId: string; sellerId: string; description: string },
): Promise<FiledComplaint> {
  // The returning clause hands back the stored row without a second query.
  const row = await db
    .insertInto('complaints')
    .values({
      id: randomUUID(),
      customer_id: values.customerId,
      seller_id: values.sellerId,
      description: values.description,
      status: 'PENDING',
      created_at: nowIso(),
    })
    .returning(['id', 'status', 'description', 'created_at'])
    .executeTakeFirstOrThrow();
  return {
    id: row.id,
    status: row.status,
    description: row.description,
    createdAt: row.created_at,
  };
}

/** Marks a complaint solved (again, if it already is); undefined for an unknown id. */
export async function solveComplaint(db: Db, id: string): Promise<SolvedComplaint | undefined> {
  // The update does not look at the current status, so solving twice returns the row both times.
  // With a condition on PENDING, a repeated call would look like an unknown id.
  return db
    .updateTable('complaints')
    .set({ status: 'SOLVED' })
    .where('id', '=', id)
    .returning(['id', 'status'])
    .executeTakeFirst();
}
