/*
 * Connects the contract's product operations to the product service and wraps the results in
 * `data`. Routes that change a product pass the caller's account id as the seller, so another
 * shop's product answers 404.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { formFields, formFile, readMultipartForm } from '../http/multipart.ts';
import { operationRoutes } from '../http/operation.ts';
import { checkWindow, productService } from './service.ts';

export function productRoutes(app: FastifyInstance, ctx: AppContext): void {
  const route = operationRoutes(app, ctx);
  const products = productService(ctx);

  route(operations.getProduct, async (request) => ({
    data: await products.detail(callerOf(request), request.params.id),
  }));

  route(operations.createProduct, async (request) => {
    const { form } = operations.createProduct;
    const sent = await readMultipartForm(request, form);
    const values = formFields(form, sent);
    // `products.create` does not check the window itself, so a one-off sale ending before it
    // starts must be refused here, before the picture is stored.
    checkWindow(values);
    const picture = formFile(form, sent);
    return {
      data: await products.create(callerOf(request).accountId, values, picture, request.log),
    };
  });

  route(operations.updateProduct, async (request) => {
    const { form } = operations.updateProduct;
    const sent = await readMultipartForm(request, form);
    // Supplies what the form leaves out: if only `endTime` is sent, the service checks it against
    // this row's start.
    const current = await products.own(request.params.id, callerOf(request).accountId);
    const changes = formFields(form, sent);
    return { data: await products.update(current, changes, formFile(form, sent), request.log) };
  });

  route(operations.reActivateProduct, async (request) => ({
    data: await products.reactivate(request.params.id, callerOf(request).accountId),
  }));

  route(operations.deleteProduct, async (request) => {
    // Throws 404 when the seller has no such product, so success is sent only after the deletion
    // commits.
    await products.remove(request.params.id, callerOf(request).accountId, request.log);
    return { data: { success: true as const } };
  });
}
