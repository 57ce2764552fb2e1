import { routes, type Category, type ResponseEnvelope, type SellerPage } from '@sisa-rasa/contract';

import { appendImage } from '@/platform/imagePart';
import type { ImageUpload } from '@/platform/imageUpload';

import { coreApi } from './coreApi';


/** The values of the product form: times are instants, the price the digits the input holds. */
export type ProductValues = {
  name: string;
  description: string;
  price: string;
  categoryName: Category;
  startTime: Date;
  endTime: Date;
  isDaily: boolean;
};

/** An edit sends what it is given: the form's values, or `{ isActive }` alone. */
export type ProductUpdate = Partial<ProductValues> & { isActive?: boolean; images?: unknown };

/** Times travel as UTC instants with milliseconds and "Z"; booleans as "true" / "false". */
function formText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

export async function createProduct(values: ProductValues, pick: ImageUpload, token: string) {
  const form = new FormData();
  form.append('name', values.name);
  form.append('description', values.description);
  form.append('price', values.price);
  form.append('categoryName', values.categoryName);
  form.append('startTime', formText(values.startTime));
  form.append('endTime', formText(values.endTime));
  form.append('isDaily', formText(values.isDaily));
  await appendImage(form, 'images', pick);
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.product.create,
    data: form,
    isFormData: true,
    token,
  });
}

export async function updateProduct(
  productId: string,
  values: ProductUpdate,
  pick: ImageUpload | null | undefined,
  token: string,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(values)) {
    if (name === 'images' || value === undefined) continue;
    form.append(name, formText(value));
  }
  if (pick) await appendImage(form, 'images', pick);
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'PATCH',
    url: routes.product.byId(productId),
    data: form,
    isFormData: true,
    token,
  });
}

export function reActivateProduct(id: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.product.reactivate(id),
    data: {},
    token,
  });
}

export function deleteProduct(id: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'DELETE',
    url: routes.product.byId(id),
    data: {},
    token,
  });
}

export function getSellerById(id: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<SellerPage>>({ url: routes.seller.byId(id), token });
}
