import {
  type Category,
  FILE_FIELDS,
  type FormFlag,
  type Product,
  type ProductFormFields,
  routes,
  type SellerPage,
  type SuccessAnswer,
} from '@sisa-rasa/contract';

import { appendImage } from '@/platform/imagePart';
import type { ImageUpload } from '@/platform/imageUpload';

import { coreApi, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './coreApi';

/** The values of the product form: times are instants, the price the digits the input holds. */
export type ProductValues = {
  name: string;
  description: string;
  price: string;
  categoryName: Category;
  startTime: Date;
  endTime: Date;
  isDaily: boolean;
  /** Whole portions per sale window, as digits. */
  stock?: string;
};

/** An edit sends what it is given: the form's values, or `{ isActive }` alone. */
export type ProductUpdate = Partial<ProductValues> & { isActive?: boolean; images?: unknown };

const flag = (value: boolean): FormFlag => (value ? 'true' : 'false');

/** Times travel as UTC instants with milliseconds and "Z"; booleans as "true" / "false". */
function formText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'boolean') return flag(value);
  return String(value);
}

export async function createProduct(values: ProductValues, pick: ImageUpload) {
  const fields: ProductFormFields = {
    name: values.name,
    description: values.description,
    price: values.price,
    categoryName: values.categoryName,
    startTime: formText(values.startTime),
    endTime: formText(values.endTime),
    isDaily: flag(values.isDaily),
    ...(values.stock === undefined ? {} : { stock: values.stock }),
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  await appendImage(form, FILE_FIELDS.product, pick);
  return coreApi.fetch<Product>({
    method: 'POST',
    url: routes.product.create,
    data: form,
    isFormData: true,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
}

export async function updateProduct(productId: string, values: ProductUpdate, pick: ImageUpload | null | undefined) {
  const form = new FormData();
  for (const [name, value] of Object.entries(values)) {
    if (name === FILE_FIELDS.product || value === undefined) continue;
    form.append(name, formText(value));
  }
  if (pick) await appendImage(form, FILE_FIELDS.product, pick);
  return coreApi.fetch<Product>({
    method: 'PATCH',
    url: routes.product.byId(productId),
    data: form,
    isFormData: true,
    timeoutMs: pick ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
  });
}

/** Switches the product on again; a one-off window that is over moves forward. The answer is the moved product. */
export function reActivateProduct(id: string) {
  return coreApi.fetch<Product>({ method: 'POST', url: routes.product.reactivate(id), data: {} });
}

export function deleteProduct(id: string) {
  return coreApi.fetch<SuccessAnswer>({ method: 'DELETE', url: routes.product.byId(id), data: {} });
}

export function getSellerById(id: string) {
  return coreApi.fetch<SellerPage>({ url: routes.seller.byId(id) });
}
