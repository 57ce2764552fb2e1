import type {
  AllergenAnswer,
  Category,
  FormFlag,
  HalalState,
  Label,
  ProductChangeFields,
  ProductFormFields,
} from '@sisa-rasa/contract';
import { FILE_FIELDS, LABEL_SEPARATOR, labelsText } from '@sisa-rasa/contract/plain';

import type { ImageUpload } from '@/platform/imageUpload';

import { call } from './call';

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
  /** The shop's labels of the product. */
  labels?: Label[];
  /** The normal price's digits, "" for none. */
  normalPrice?: string;
  /** The falling price's floor, digits ("" for none), and the minutes before the end it begins. */
  floorPrice?: string;
  markdownMinutes?: string;
  /** The halal state ("none": not stated). */
  halal?: HalalState;
  /** The allergens it contains (none: not stated; "none" alone: none of them). */
  allergens?: AllergenAnswer[];
};

/** An edit sends what it is given: the form's values, or `{ isActive }` alone. */
export type ProductUpdate = Partial<ProductValues> & { isActive?: boolean; images?: unknown };

const flag = (value: boolean): FormFlag => (value ? 'true' : 'false');

/** Times travel as UTC instants with milliseconds and "Z"; booleans as "true" / "false". */
function formText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.join(LABEL_SEPARATOR);
  if (typeof value === 'boolean') return flag(value);
  return String(value);
}

export function createProduct(values: ProductValues, pick: ImageUpload) {
  const fields: ProductFormFields = {
    name: values.name,
    description: values.description,
    price: values.price,
    categoryName: values.categoryName,
    startTime: formText(values.startTime),
    endTime: formText(values.endTime),
    isDaily: flag(values.isDaily),
    ...(values.stock === undefined ? {} : { stock: values.stock }),
    ...(values.labels === undefined ? {} : { labels: labelsText(values.labels) }),
    ...(values.normalPrice === undefined ? {} : { normalPrice: values.normalPrice }),
    ...(values.floorPrice === undefined ? {} : { floorPrice: values.floorPrice }),
    ...(values.markdownMinutes === undefined
      ? {}
      : { markdownMinutes: values.markdownMinutes as ProductFormFields['markdownMinutes'] }),
    ...(values.halal === undefined ? {} : { halal: values.halal }),
    ...(values.allergens === undefined ? {} : { allergens: values.allergens.join(LABEL_SEPARATOR) }),
  };
  return call('createProduct', { fields, file: pick });
}

/** The fields of a change, in the order given; the picture travels as the file, never as a field. */
function changeFields(values: ProductUpdate): ProductChangeFields {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    if (name === FILE_FIELDS.product || value === undefined) continue;
    fields[name] = formText(value);
  }
  return fields as ProductChangeFields;
}

/** A change with a picked picture waits as long as an upload; one without it, as any request. */
export function updateProduct(productId: string, values: ProductUpdate, pick: ImageUpload | null | undefined) {
  return call('updateProduct', { params: { id: productId }, fields: changeFields(values), file: pick });
}

/** Switches the product on again; a one-off window that is over moves forward. The answer is the moved product. */
export function reActivateProduct(id: string) {
  return call('reActivateProduct', { params: { id } });
}

export function deleteProduct(id: string) {
  return call('deleteProduct', { params: { id } });
}

export function getSellerById(id: string) {
  return call('getSellerPage', { params: { id } });
}
