import type { Product, ShopRating } from '@sisa-rasa/contract';

import type { ProductRow } from '../db/schema.ts';
import { allergenAnswersOf, halalStateOf } from '../diet/masks.ts';
import { maskToLabels } from './labels.ts';
import { currentPrice, markdownRecord } from './price.ts';

/** The stored `images` value: a JSON list of paths, or (older form) one bare path. */
export function parseImages(stored: string): string[] {
  const text = stored.trim();
  if (text === '') return [];
  if (!text.startsWith('[')) return [text];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function serialiseImages(paths: string[]): string {
  return JSON.stringify(paths);
}

/** Distances travel rounded to the metre. */
export function roundDistance(km: number): number {
  return Math.round(km * 1000) / 1000;
}

/**
 * A product as the app reads it at `now`, with the portions `reserved` in its current sale window
 * and the price of that moment. `distance` (km) only where it is measured from a customer.
 */
export function toProductRecord(
  row: ProductRow,
  reserved: number,
  sellerRating: ShopRating,
  now: Date,
  distanceKm?: number,
): Product {
  const stock = Number(row.stock);
  const record: Product = {
    id: row.id,
    sellerId: row.seller_id,
    name: row.name,
    description: row.description,
    price: String(row.price),
    categoryName: row.category_name,
    images: parseImages(row.images),
    imageBlurHash: row.image_blur_hash ?? '',
    startTime: row.start_time,
    endTime: row.end_time,
    isDaily: Number(row.is_daily) === 1,
    isActive: Number(row.is_active) === 1,
    stock,
    reserved,
    available: Math.max(0, stock - reserved),
    labels: maskToLabels(row.labels),
    halal: halalStateOf(row.labels),
    allergens: allergenAnswersOf(row.allergens),
    normalPrice: row.normal_price === null ? null : String(row.normal_price),
    sellerRating,
    markdown: markdownRecord(row),
    currentPrice: String(currentPrice(row, now)),
  };
  if (distanceKm !== undefined) record.distance = roundDistance(distanceKm);
  return record;
}
