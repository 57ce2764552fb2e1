import { randomUUID } from 'node:crypto';

import type {
  Product,
  ProductDetail,
  productChangeFieldsSchema,
  productFormFieldsSchema,
} from '@sisa-rasa/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';

import type { AppContext } from '../context.ts';
import { customerPosition } from '../customer/queries.ts';
import type { Db } from '../db/connection.ts';
import type { ProductRow } from '../db/schema.ts';
import { distanceKm, positionOf } from '../geo.ts';
import type { Caller } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { discardStoredImages, storeImage, type StoredImage } from '../images.ts';
import {
  cancelWaiting,
  followWindowChange,
  pictureNamedByReservations,
  type Cancelled,
} from '../reservations/queries.ts';
import { shopRating } from '../ratings/queries.ts';
import { PRODUCT_OFF_SALE } from '../reservations/reasons.ts';
import { sellerOfProduct } from '../sellers/queries.ts';
import {
  findOwnProduct,
  findOwnProductForChange,
  findProductWithSeller,
  insertProduct,
  productRecords,
  updateOwnProduct,
  type ProductUpdate,
} from './queries.ts';
import { dietColumns } from '../diet/product.ts';
import { checkNormalPrice } from './labels.ts';
import { checkFloorPrice } from './price.ts';
import { closeWindowOfRemoved, followProductWindow } from '../report/windows.ts';
import { parseImages, serialiseImages, toProductRecord } from './records.ts';
import { currentOccurrence, reservedAround } from './stock.ts';
import { reactivatedWindow, windowProblem } from './window.ts';

export type NewProduct = z.output<typeof productFormFieldsSchema>;
export type ProductChanges = z.output<typeof productChangeFieldsSchema>;

const notFound = () => new HttpError('not_found', 'Product not found');

/** A one-off sale window that does not end after it starts: 400 `end_not_after_start`. */
export function checkWindow(window: Parameters<typeof windowProblem>[0]): void {
  const problem = windowProblem(window);
  if (problem) throw new HttpError('end_not_after_start', problem);
}

/**
 * A stock below the portions reserved in the product's current window is refused; so is a change
 * of the window that would put more reservations into it than the stock allows. Read in the
 * transaction of the change, which holds the product's row.
 */
async function checkStock(trx: Db, row: ProductRow, now: Date): Promise<void> {
  const occurrence = currentOccurrence(row, now);
  if (!occurrence) return;
  const { total } = await reservedAround(trx, row.id, occurrence);
  if (total > Number(row.stock)) {
    throw new HttpError(
      'stock_below_reserved',
      `stock: ${total} portions are reserved in the current sale window`,
    );
  }
}

/** The column values of the fields a change sends. */
function updateOf(changes: ProductChanges): ProductUpdate {
  return {
    ...(changes.name !== undefined && { name: changes.name }),
    ...(changes.description !== undefined && { description: changes.description }),
    ...(changes.price !== undefined && { price: changes.price }),
    ...(changes.categoryName !== undefined && { category_name: changes.categoryName }),
    ...(changes.startTime !== undefined && { start_time: changes.startTime }),
    ...(changes.endTime !== undefined && { end_time: changes.endTime }),
    ...(changes.isDaily !== undefined && { is_daily: changes.isDaily ? 1 : 0 }),
    ...(changes.isActive !== undefined && { is_active: changes.isActive ? 1 : 0 }),
    ...(changes.stock !== undefined && { stock: changes.stock }),
    ...(changes.normalPrice !== undefined && { normal_price: changes.normalPrice }),
    ...(changes.floorPrice !== undefined && { floor_price: changes.floorPrice }),
    ...(changes.markdownMinutes !== undefined && { markdown_minutes: changes.markdownMinutes }),
  };
}

/**
 * The products' work: their records, and the changes that touch reservations (cancelled when a
 * product goes off sale or away, moved with its window), the shop's followers (told of a new
 * product) and the picture store (a replaced picture goes unless a reservation keeps it).
 */
export function productService(ctx: AppContext) {
  const { db, pictures } = ctx;
  const now = () => new Date(ctx.now());

  /** Removes pictures that no row names; one that cannot be removed is left to the orphan sweep. */
  const removePictures = (paths: string[], log: FastifyBaseLogger) =>
    discardStoredImages(pictures, paths, log);

  /** The one product's record, with the portions reserved in its current window. */
  const recordOf = async (row: ProductRow, at: Date, distance?: number): Promise<Product> => {
    const [record] = await productRecords(db, [{ row, distance }], at);
    if (!record) throw new Error('no record of the product');
    return record;
  };

  /** Stores a new picture, or none; a failure of `task` removes it again. */
  const withPicture = async <T>(
    file: Buffer | null,
    log: FastifyBaseLogger,
    task: (picture: StoredImage | null) => Promise<T>,
  ): Promise<T> => {
    const picture = file ? await storeImage(pictures, file) : null;
    try {
      return await task(picture);
    } catch (error) {
      if (picture) await removePictures([picture.path], log);
      throw error;
    }
  };

  return {
    /**
     * A product with its seller. Customers and other sellers see products of active sellers
     * only; the owner and administrators always. A customer also gets the distance to the shop.
     */
    async detail(caller: Caller, id: string): Promise<ProductDetail> {
      const found = await findProductWithSeller(db, id);
      const visible =
        found &&
        (found.seller.isActive || caller.role === 'admin' || found.seller.id === caller.accountId);
      if (!visible) throw notFound();
      let distance: number | undefined;
      if (caller.role === 'customer') {
        const from = await customerPosition(db, caller.accountId);
        const shop = positionOf(found.seller);
        if (from && shop) distance = distanceKm(from, shop);
      }
      return {
        product: {
          ...(await recordOf(found.product, now(), distance)),
          seller: await sellerOfProduct(db, found.seller),
        },
      };
    },

    /** A new product with its picture; the shop's followers hear of it in the background. */
    async create(
      sellerId: string,
      values: NewProduct,
      file: Buffer,
      log: FastifyBaseLogger,
    ): Promise<Product> {
      checkNormalPrice(values.price, values.normalPrice);
      checkFloorPrice(values.price, values.floorPrice);
      const diet = await dietColumns(db, sellerId, values);
      return withPicture(file, log, async (picture) => {
        if (!picture) throw new Error('no picture stored');
        const at = now();
        const row = await insertProduct(db, {
          id: randomUUID(),
          seller_id: sellerId,
          name: values.name,
          description: values.description,
          price: values.price,
          category_name: values.categoryName,
          images: serialiseImages([picture.path]),
          image_blur_hash: picture.blurHash,
          start_time: values.startTime,
          end_time: values.endTime,
          is_daily: values.isDaily ? 1 : 0,
          is_active: values.isActive ? 1 : 0,
          stock: values.stock,
          created_at: at.toISOString(),
          normal_price: values.normalPrice,
          floor_price: values.floorPrice,
          markdown_minutes: values.markdownMinutes,
          ...diet,
        });
        ctx.push.productPosted({
          id: row.id,
          name: row.name,
          sellerId,
          diet: { labels: Number(row.labels), allergens: Number(row.allergens) },
        });
        // Nothing is reserved of a product that is new.
        return toProductRecord(row, 0, await shopRating(db, sellerId), at);
      });
    },

    /** The seller's own product, or 404. */
    async own(id: string, sellerId: string): Promise<ProductRow> {
      const row = await findOwnProduct(db, id, sellerId);
      if (!row) throw notFound();
      return row;
    },

    /**
     * Changes the fields that are sent; a new picture replaces the old one (and its file, unless
     * a reservation keeps it). Switching the sale off cancels the waiting reservations (their
     * customers are told); a changed window keeps those of the occurrence whose start stays
     * (carried to its new end) and cancels the others; a stock below what is reserved in the
     * current window is refused.
     */
    async update(
      current: ProductRow,
      changes: ProductChanges,
      file: Buffer | null,
      log: FastifyBaseLogger,
    ): Promise<Product> {
      const touchesWindow = ['startTime', 'endTime', 'isDaily'].some((key) => key in changes);
      if (touchesWindow) {
        checkWindow({
          startTime: changes.startTime ?? current.start_time,
          endTime: changes.endTime ?? current.end_time,
          isDaily: changes.isDaily ?? Number(current.is_daily) === 1,
        });
      }
      const touchesPrice = changes.price !== undefined || changes.normalPrice !== undefined;
      const touchesStock = touchesWindow || changes.stock !== undefined;
      const { id, seller_id: sellerId } = current;
      const diet = await dietColumns(db, sellerId, changes, current);
      const at = now();
      const result = await withPicture(file, log, async (picture) => {
        const update: ProductUpdate = {
          ...updateOf(changes),
          ...diet,
          ...(picture && {
            images: serialiseImages([picture.path]),
            image_blur_hash: picture.blurHash,
          }),
        };
        const changed = await db.transaction().execute(async (trx) => {
          const before = await findOwnProductForChange(trx, id, sellerId);
          // Checked against the row held, so that a change of the price alone is checked too.
          if (before && touchesPrice) {
            checkNormalPrice(
              changes.price ?? Number(before.price),
              changes.normalPrice === undefined ? before.normal_price : changes.normalPrice,
            );
          }
          if (before && (changes.price !== undefined || changes.floorPrice !== undefined)) {
            checkFloorPrice(
              changes.price ?? Number(before.price),
              changes.floorPrice === undefined ? before.floor_price : changes.floorPrice,
            );
          }
          const row = before && (await updateOwnProduct(trx, id, sellerId, update));
          if (!before || !row) return undefined;
          let cancelled: Cancelled[] = [];
          if (Number(row.is_active) !== 1) {
            cancelled = await cancelWaiting(
              trx,
              { product_id: id },
              { status: 'cancelled_by_seller', reason: PRODUCT_OFF_SALE, now: at },
            );
          } else if (touchesWindow) {
            cancelled = await followWindowChange(
              trx,
              id,
              currentOccurrence(row, at),
              at,
              ctx.pickupGraceMs,
            );
          }
          if (touchesStock) await checkStock(trx, row, at);
          await followProductWindow(trx, { before, after: row }, at);
          const replaced: string[] = [];
          if (picture) {
            for (const path of parseImages(before.images)) {
              if (!(await pictureNamedByReservations(trx, id, path))) replaced.push(path);
            }
          }
          return { replaced, row, cancelled };
        });
        // Gone meanwhile: the new picture goes with the refusal.
        if (!changed) throw notFound();
        return changed;
      });
      ctx.push.reservationsCancelled(result.cancelled);
      await removePictures(result.replaced, log);
      return recordOf(result.row, at);
    },

    /**
     * Switches the product on; a one-off window that is over moves forward by whole days so that
     * it ends in the future (see `reactivatedWindow`).
     */
    async reactivate(id: string, sellerId: string): Promise<Product> {
      const at = now();
      const row = await db.transaction().execute(async (trx) => {
        const current = await findOwnProductForChange(trx, id, sellerId);
        if (!current) return undefined;
        const window = reactivatedWindow(
          {
            startTime: current.start_time,
            endTime: current.end_time,
            isDaily: Number(current.is_daily) === 1,
          },
          at,
        );
        const row = await updateOwnProduct(trx, id, sellerId, {
          is_active: 1,
          start_time: window.startTime,
          end_time: window.endTime,
        });
        if (row) await followProductWindow(trx, { before: current, after: row }, at);
        return row;
      });
      if (!row) throw notFound();
      return recordOf(row, at);
    },

    /**
     * Removes the product, the favourites that name it, and its picture (unless a reservation
     * keeps it). Its waiting reservations are cancelled (their customers are told); all its
     * reservations stay, without the product.
     */
    async remove(id: string, sellerId: string, log: FastifyBaseLogger): Promise<void> {
      const removed = await db.transaction().execute(async (trx) => {
        const current = await findOwnProductForChange(trx, id, sellerId);
        if (!current) return undefined;
        const at = now();
        const cancelled = await cancelWaiting(
          trx,
          { product_id: id },
          { status: 'cancelled_by_seller', reason: PRODUCT_OFF_SALE, now: at },
        );
        // What its running window sold so far stays in the report.
        await closeWindowOfRemoved(trx, current, at);
        const unnamed: string[] = [];
        for (const path of parseImages(current.images)) {
          if (!(await pictureNamedByReservations(trx, id, path))) unnamed.push(path);
        }
        await trx.deleteFrom('favourites').where('product_id', '=', id).execute();
        await trx.deleteFrom('products').where('id', '=', id).execute();
        return { cancelled, unnamed };
      });
      if (!removed) throw notFound();
      ctx.push.reservationsCancelled(removed.cancelled);
      await removePictures(removed.unnamed, log);
    },
  };
}
