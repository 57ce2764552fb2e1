import type { ImageSourcePropType } from 'react-native';

import type { CategoryName } from '@/api/types';

import { images } from '../assets';

/** The four food categories in the order of the home screen, with their picture and route word. */
export const categories = [
  { title: 'Makanan', image: images.categoryFood, word: 'makanan' },
  { title: 'Minuman', image: images.categoryDrink, word: 'minuman' },
  { title: 'Salad', image: images.categorySalad, word: 'salad' },
  { title: 'Dessert', image: images.categoryDessert, word: 'dessert' },
] as const satisfies readonly { title: CategoryName; image: ImageSourcePropType; word: Lowercase<CategoryName> }[];

export type Category = (typeof categories)[number];

/** The path of a category's list. */
export const categoryHref = (category: Category) => `/category/${category.word}` as const;

/**
 * The category a route word stands for: one of the four words exactly, in lower case
 * ("Makanan" or "snack" stand for none).
 */
export function categoryOfWord(word: unknown): Category | undefined {
  return categories.find((category) => category.word === word);
}
