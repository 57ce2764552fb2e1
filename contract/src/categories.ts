/** The four food categories, in the order the app shows them. */
export const CATEGORIES = ['Makanan', 'Minuman', 'Salad', 'Dessert'] as const;

export type Category = (typeof CATEGORIES)[number];

export function isCategory(value: unknown): value is Category {
  return CATEGORIES.includes(value as Category);
}
