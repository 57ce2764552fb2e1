import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { positionOf } from '../accounts/dashboard.ts';
import { findAccountById } from '../accounts/queries.ts';
import type { AppContext } from '../context.ts';
import { nowIso } from '../db/connection.ts';
import { distanceKm } from '../geo.ts';
import { authenticate, callerOf, requireRole } from '../http/auth.ts';
import { HttpError, parseWith } from '../http/errors.ts';
import { readMultipartForm } from '../http/multipart.ts';
import { idParam } from '../http/params.ts';
import { removeStoredImage, storeImage, type StoredImage } from '../images.ts';
import { sellerOfProduct } from '../sellers/queries.ts';
import {
  findOwnProduct,
  findProductWithSeller,
  insertProduct,
  updateOwnProduct,
  type ProductUpdate,
} from './queries.ts';
import { parseImages, serialiseImages, toProductRecord } from './records.ts';
import { createProductSchema, updateProductSchema } from './schemas.ts';
import { reactivatedWindow, windowProblem } from './window.ts';

const PICTURE_FIELD = 'images';

export function productRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, uploadDir } = ctx;
  const signedIn = authenticate(ctx);
  const sellerOnly = { preHandler: [signedIn, requireRole('seller')] };

  /** Removes pictures after the rows that named them are gone or changed. */
  const removePictures = async (paths: string[]) => {
    for (const path of paths) await removeStoredImage(uploadDir, path);
  };

  /**
   * A product with its seller. Customers and other sellers see products of active sellers only;
   * the owner and administrators always. A customer also gets the distance to the shop.
   */
  app.get('/product/:id', { preHandler: signedIn }, async (request) => {
    const caller = callerOf(request);
    const found = await findProductWithSeller(db, idParam(request.params));
    const visible =
      found &&
      (found.seller.isActive || caller.role === 'admin' || found.seller.id === caller.accountId);
    if (!visible) throw new HttpError(404, 'Product not found');

    let distance: number | undefined;
    if (caller.role === 'customer') {
      const customer = await findAccountById(db, caller.accountId);
      const from = customer ? positionOf(customer) : null;
      const shop = positionOf(found.seller);
      if (from && shop) distance = distanceKm(from, shop);
    }
    return {
      data: {
        product: {
          ...toProductRecord(found.product, distance),
          seller: await sellerOfProduct(db, found.seller),
        },
      },
    };
  });

  app.post('/product', sellerOnly, async (request) => {
    const sellerId = callerOf(request).accountId;
    const form = await readMultipartForm(request, PICTURE_FIELD);
    const values = parseWith(createProductSchema, form.fields);
    const problem = windowProblem(values);
    if (problem) throw new HttpError(400, problem);
    if (!form.file) throw new HttpError(400, `${PICTURE_FIELD}: A picture is required`);

    const picture = await storeImage(uploadDir, form.file);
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
        created_at: nowIso(),
      });
      // The shop's followers hear of it in the background; the answer never waits for them.
      ctx.push.productPosted({ id: row.id, name: row.name, sellerId });
      return { data: toProductRecord(row) };
    } catch (error) {
      await removePictures([picture.path]);
      throw error;
    }
  });

  /** Changes the fields that are sent; a new picture replaces the old one (and its file). */
  app.patch('/product/:id', sellerOnly, async (request) => {
    const sellerId = callerOf(request).accountId;
    const id = idParam(request.params);
    const form = await readMultipartForm(request, PICTURE_FIELD);
    const current = await findOwnProduct(db, id, sellerId);
    if (!current) throw new HttpError(404, 'Product not found');
    const changes = parseWith(updateProductSchema, form.fields);
    if (Object.keys(changes).length === 0 && !form.file) {
      throw new HttpError(400, 'body: Nothing to change');
    }
    const problem = windowProblem({
      startTime: changes.startTime ?? current.start_time,
      endTime: changes.endTime ?? current.end_time,
      isDaily: changes.isDaily ?? Number(current.is_daily) === 1,
    });
    const touchesWindow = ['startTime', 'endTime', 'isDaily'].some((key) => key in changes);
    if (problem && touchesWindow) throw new HttpError(400, problem);

    const update: ProductUpdate = {
      ...(changes.name !== undefined && { name: changes.name }),
      ...(changes.description !== undefined && { description: changes.description }),
      ...(changes.price !== undefined && { price: changes.price }),
      ...(changes.categoryName !== undefined && { category_name: changes.categoryName }),
      ...(changes.startTime !== undefined && { start_time: changes.startTime }),
      ...(changes.endTime !== undefined && { end_time: changes.endTime }),
      ...(changes.isDaily !== undefined && { is_daily: changes.isDaily ? 1 : 0 }),
      ...(changes.isActive !== undefined && { is_active: changes.isActive ? 1 : 0 }),
    };
    let picture: StoredImage | null = null;
    if (form.file) {
      picture = await storeImage(uploadDir, form.file);
      update.images = serialiseImages([picture.path]);
      update.image_blur_hash = picture.blurHash;
    }

    let result: { before: string[]; row: Awaited<ReturnType<typeof updateOwnProduct>> };
    try {
      result = await db.transaction().execute(async (trx) => {
        const before = await findOwnProduct(trx, id, sellerId);
        if (!before) return { before: [], row: undefined };
        return {
          before: parseImages(before.images),
          row: await updateOwnProduct(trx, id, sellerId, update),
        };
      });
    } catch (error) {
      if (picture) await removePictures([picture.path]);
      throw error;
    }
    if (!result.row) {
      if (picture) await removePictures([picture.path]);
      throw new HttpError(404, 'Product not found');
    }
    if (picture) await removePictures(result.before);
    return { data: toProductRecord(result.row) };
  });

  /**
   * Switches the product on; a one-off window that is over moves forward by whole days so that
   * it ends in the future (see `reactivatedWindow`).
   */
  app.post('/product/:id/reactivate', sellerOnly, async (request) => {
    const sellerId = callerOf(request).accountId;
    const id = idParam(request.params);
    const row = await db.transaction().execute(async (trx) => {
      const current = await findOwnProduct(trx, id, sellerId);
      if (!current) return undefined;
      const window = reactivatedWindow(
        {
          startTime: current.start_time,
          endTime: current.end_time,
          isDaily: Number(current.is_daily) === 1,
        },
        new Date(),
      );
      return updateOwnProduct(trx, id, sellerId, {
        is_active: 1,
        start_time: window.startTime,
        end_time: window.endTime,
      });
    });
    if (!row) throw new HttpError(404, 'Product not found');
    return { data: toProductRecord(row) };
  });

  /** Removes the product, the favourites that name it, and its picture. */
  app.delete('/product/:id', sellerOnly, async (request) => {
    const sellerId = callerOf(request).accountId;
    const id = idParam(request.params);
    const removed = await db.transaction().execute(async (trx) => {
      const current = await findOwnProduct(trx, id, sellerId);
      if (!current) return undefined;
      await trx.deleteFrom('favourites').where('product_id', '=', id).execute();
      await trx.deleteFrom('products').where('id', '=', id).execute();
      return current;
    });
    if (!removed) throw new HttpError(404, 'Product not found');
    await removePictures(parseImages(removed.images));
    return { data: { success: true } };
  });
}
