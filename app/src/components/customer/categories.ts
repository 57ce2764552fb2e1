import type { Category as CategoryName } from '@sisa-rasa/contract';
import { CATEGORIES } from '@sisa-rasa/contract/plain';
import type { ImageSourcePropType } from 'react-native';

import { images } from '../assets';

const pictures: Record<CategoryName, ImageSourcePropType> = {
  Makanan: images.categoryFood,
  Minuman: images.categoryDrink,
  Salad: images.categorySalad,
  Dessert: images.categoryDessert,
};

/** The four food categories in the order of the home screen, with their picture and route word. */
export const categories = CATEGORIES.map((title) => ({
  title,
  image: pictures[title],
  word: title.toLowerCase() as Lowercase<CategoryName>,
}));

export type Category = (typeof categories)[number];

/** The path of a category's list. */
export const categoryHref = (category: Category) => `/category/${category.word}` as const;

/**
 * The category a route word stands for: one of the four names in any case ("makanan", "Makanan"
 * and "MAKANAN" alike; "snack" stands for none).
 */
export function categoryOfWord(word: unknown): Category | undefined {
  if (typeof word !== 'string') return undefined;
  const lower = word.toLowerCase();
  return categories.find((category) => category.word === lower);
}
