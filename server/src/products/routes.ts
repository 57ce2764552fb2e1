import { randomUUID } from 'node:crypto';

import {
  FILE_FIELDS,
  productChangeFieldsSchema as updateProductSchema,
  productFormFieldsSchema as createProductSchema,
  routes,
  type Product,
  type ProductDetail,
  type ResponseEnvelope,
  type SuccessAnswer,
} from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { customerPosition } from '../customer/queries.ts';
import type { Db } from '../db/connection.ts';
import type { ProductRow } from '../db/schema.ts';
import { distanceKm, positionOf } from '../geo.ts';
import { authenticate, callerOf, requireRole } from '../http/auth.ts';
import { HttpError, parseWith } from '../http/errors.ts';
import { readMultipartForm } from '../http/multipart.ts';
import { idParam } from '../http/params.ts';
import { discardStoredImages, storeImage, type StoredImage } from '../images.ts';
import {
  cancelWaiting,
  followWindowChange,
  pictureNamedByReservations,
  type Cancelled,
} from '../reservations/queries.ts';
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
import { parseImages, serialiseImages, toProductRecord } from './records.ts';
import { currentOccurrence, reservedAround } from './stock.ts';
import { reactivatedWindow, windowProblem } from './window.ts';

const PICTURE_FIELD = FILE_FIELDS.product;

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

export function productRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, pictures } = ctx;
  const signedIn = authenticate(ctx);
  const sellerOnly = { preHandler: [signedIn, requireRole('seller')] };
  const now = () => new Date(ctx.now());

  /** Removes pictures that no row names; one that cannot be removed is left to the orphan sweep. */
  const removePictures = (paths: string[], log = app.log) =>
    discardStoredImages(pictures, paths, log);

  /** The one product's record, with the portions reserved in its current window. */
  const recordOf = async (row: ProductRow, at: Date, distance?: number): Promise<Product> => {
    const [record] = await productRecords(db, [{ row, distance }], at);
    if (!record) throw new Error('no record of the product');
    return record;
  };

  /**
   * A product with its seller. Customers and other sellers see products of active sellers only;
   * the owner and administrators always. A customer also gets the distance to the shop.
   */
  app.get(
    routes.product.byId.pattern,
    { preHandler: signedIn },
    async (request): Promise<ResponseEnvelope<ProductDetail>> => {
      const caller = callerOf(request);
      const found = await findProductWithSeller(db, idParam(request.params));
      const visible =
        found &&
        (found.seller.isActive || caller.role === 'admin' || found.seller.id === caller.accountId);
      if (!visible) throw new HttpError('not_found', 'Product not found');

      let distance: number | undefined;
      if (caller.role === 'customer') {
        const from = await customerPosition(db, caller.accountId);
        const shop = positionOf(found.seller);
        if (from && shop) distance = distanceKm(from, shop);
      }
      return {
        data: {
          product: {
            ...(await recordOf(found.product, now(), distance)),
            seller: await sellerOfProduct(db, found.seller),
          },
        },
      };
    },
  );

  app.post(
    routes.product.create,
    sellerOnly,
    async (request): Promise<ResponseEnvelope<Product>> => {
      const sellerId = callerOf(request).accountId;
      const form = await readMultipartForm(request, PICTURE_FIELD);
      const values = parseWith(createProductSchema, form.fields);
      const problem = windowProblem(values);
      if (problem) throw new HttpError('validation', problem);
      if (!form.file) throw new HttpError('validation', `${PICTURE_FIELD}: A picture is required`);

      const picture = await storeImage(pictures, form.file);
      try {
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
          created_at: now().toISOString(),
        });
        // The shop's followers hear of it in the background; the answer never waits for them.
        ctx.push.productPosted({ id: row.id, name: row.name, sellerId });
        // Nothing is reserved of a product that is new.
        return { data: toProductRecord(row, 0) };
      } catch (error) {
        await removePictures([picture.path]);
        throw error;
      }
    },
  );

  /**
   * Changes the fields that are sent; a new picture replaces the old one (and its file, unless a
   * reservation keeps it). Switching the sale off cancels the waiting reservations; a stock below
   * what is reserved in the current window is refused.
   */
  app.patch(
    routes.product.byId.pattern,
    sellerOnly,
    async (request): Promise<ResponseEnvelope<Product>> => {
      const sellerId = callerOf(request).accountId;
      const id = idParam(request.params);
      const form = await readMultipartForm(request, PICTURE_FIELD);
      const current = await findOwnProduct(db, id, sellerId);
      if (!current) throw new HttpError('not_found', 'Product not found');
      const changes = parseWith(updateProductSchema, form.fields);
      if (Object.keys(changes).length === 0 && !form.file) {
        throw new HttpError('validation', 'body: Nothing to change');
      }
      const problem = windowProblem({
        startTime: changes.startTime ?? current.start_time,
        endTime: changes.endTime ?? current.end_time,
        isDaily: changes.isDaily ?? Number(current.is_daily) === 1,
      });
      const touchesWindow = ['startTime', 'endTime', 'isDaily'].some((key) => key in changes);
      if (problem && touchesWindow) throw new HttpError('validation', problem);

      const update: ProductUpdate = {
        ...(changes.name !== undefined && { name: changes.name }),
        ...(changes.description !== undefined && { description: changes.description }),
        ...(changes.price !== undefined && { price: changes.price }),
        ...(changes.categoryName !== undefined && { category_name: changes.categoryName }),
        ...(changes.startTime !== undefined && { start_time: changes.startTime }),
        ...(changes.endTime !== undefined && { end_time: changes.endTime }),
        ...(changes.isDaily !== undefined && { is_daily: changes.isDaily ? 1 : 0 }),
        ...(changes.isActive !== undefined && { is_active: changes.isActive ? 1 : 0 }),
        ...(changes.stock !== undefined && { stock: changes.stock }),
      };
      const touchesStock = touchesWindow || changes.stock !== undefined;
      const at = now();
      let picture: StoredImage | null = null;
      if (form.file) {
        picture = await storeImage(pictures, form.file);
        update.images = serialiseImages([picture.path]);
        update.image_blur_hash = picture.blurHash;
      }

      let result: {
        replaced: string[];
        row: Awaited<ReturnType<typeof updateOwnProduct>>;
        cancelled: Cancelled[];
      };
      try {
        result = await db.transaction().execute(async (trx) => {
          const before = await findOwnProductForChange(trx, id, sellerId);
          if (!before) return { replaced: [], row: undefined, cancelled: [] };
          const row = await updateOwnProduct(trx, id, sellerId, update);
          if (!row) return { replaced: [], row, cancelled: [] };
          // Off sale: every waiting reservation is cancelled. A changed window keeps those of
          // the occurrence whose start stays (carried to its new end) and cancels the others.
          let cancelled: Cancelled[] = [];
          if (Number(row.is_active) !== 1) {
            cancelled = await cancelWaiting(
              trx,
              { product_id: id },
              { status: 'cancelled_by_seller', reason: PRODUCT_OFF_SALE, now: at },
            );
          } else if (touchesWindow) {
            cancelled = await followWindowChange(trx, id, currentOccurrence(row, at), at);
          }
          if (touchesStock) await checkStock(trx, row, at);
          const replaced: string[] = [];
          if (picture) {
            for (const path of parseImages(before.images)) {
              if (!(await pictureNamedByReservations(trx, id, path))) replaced.push(path);
            }
          }
          return { replaced, row, cancelled };
        });
      } catch (error) {
        if (picture) await removePictures([picture.path]);
        throw error;
      }
      if (!result.row) {
        if (picture) await removePictures([picture.path]);
        throw new HttpError('not_found', 'Product not found');
      }
      ctx.push.reservationsCancelled(result.cancelled);
      await removePictures(result.replaced, request.log);
      return { data: await recordOf(result.row, at) };
    },
  );

  /**
   * Switches the product on; a one-off window that is over moves forward by whole days so that
   * it ends in the future (see `reactivatedWindow`).
   */
  app.post(
    routes.product.reactivate.pattern,
    sellerOnly,
    async (request): Promise<ResponseEnvelope<Product>> => {
      const sellerId = callerOf(request).accountId;
      const id = idParam(request.params);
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
        return updateOwnProduct(trx, id, sellerId, {
          is_active: 1,
          start_time: window.startTime,
          end_time: window.endTime,
        });
      });
      if (!row) throw new HttpError('not_found', 'Product not found');
      return { data: await recordOf(row, at) };
    },
  );

  /**
   * Removes the product, the favourites that name it, and its picture (unless a reservation keeps
   * it). Its waiting reservations are cancelled; all its reservations stay, without the product.
   */
  app.delete(
    routes.product.byId.pattern,
    sellerOnly,
    async (request): Promise<ResponseEnvelope<SuccessAnswer>> => {
      const sellerId = callerOf(request).accountId;
      const id = idParam(request.params);
      const removed = await db.transaction().execute(async (trx) => {
        const current = await findOwnProductForChange(trx, id, sellerId);
        if (!current) return undefined;
        const cancelled = await cancelWaiting(
          trx,
          { product_id: id },
          { status: 'cancelled_by_seller', reason: PRODUCT_OFF_SALE, now: now() },
        );
        const unnamed: string[] = [];
        for (const path of parseImages(current.images)) {
          if (!(await pictureNamedByReservations(trx, id, path))) unnamed.push(path);
        }
        await trx.deleteFrom('favourites').where('product_id', '=', id).execute();
        await trx.deleteFrom('products').where('id', '=', id).execute();
        return { cancelled, unnamed };
      });
      if (!removed) throw new HttpError('not_found', 'Product not found');
      ctx.push.reservationsCancelled(removed.cancelled);
      await removePictures(removed.unnamed, request.log);
      return { data: { success: true } };
    },
  );
}
