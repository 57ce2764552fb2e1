/*
 * Checks the pure helpers behind the search and category lists: which products they keep, that the
 * given order survives, and which route words name a category.
 */
import { aProduct } from '@/test/products';

import { categoryOfWord } from './categories';
import { productsOfCategory, searchProducts } from './productFilters';

const nearestFirst = [
  aProduct({ id: '1', name: 'Roti Bakar Srikaya', categoryName: 'Dessert' }),
  aProduct({ id: '2', name: 'Roti', categoryName: 'Makanan' }),
  aProduct({ id: '3', name: 'Es Teh Manis', categoryName: 'Minuman' }),
  aProduct({ id: '4', name: 'Roti Bakar Cokelat Keju', categoryName: 'Makanan' }),
];

// "roti " keeps its trailing space, so it finds 1 and 4 but not 2, whose whole name is "Roti"; "
// roti" finds nothing, as no name has a space before that word.
it.each([
  ['ROTI', ['1', '2', '4']],
  ['roti', ['1', '2', '4']],
  ['roti ', ['1', '4']],
  [' roti', []],
  ['bakar c', ['4']],
  ['TEH', ['3']],
  ['', []],
  ['pizza', []],
])('searching %j finds %j, nearest first', (text, ids) => {
  expect(searchProducts(nearestFirst, text).map((p) => p.id)).toEqual(ids);
});

it('lists one category in the order given', () => {
  expect(productsOfCategory(nearestFirst, 'Makanan').map((p) => p.id)).toEqual(['2', '4']);
  expect(productsOfCategory(nearestFirst, 'Salad')).toEqual([]);
});

// The array row holds a valid word but is no string, so it is turned down before any lower-casing.
it.each([
  ['makanan', 'Makanan'],
  ['minuman', 'Minuman'],
  ['salad', 'Salad'],
  ['dessert', 'Dessert'],
  ['Makanan', 'Makanan'],
  ['DESSERT', 'Dessert'],
  ['sAlAd', 'Salad'],
  ['snack', undefined],
  ['', undefined],
  [undefined, undefined],
  [['makanan'], undefined],
])('the route word %j stands for %s', (word, title) => {
  expect(categoryOfWord(word)?.title).toBe(title);
});
