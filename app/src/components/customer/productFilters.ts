import type { Category, Product } from '@sisa-rasa/contract';

/** The products of one category, in the order given. */
export function productsOfCategory(products: readonly Product[], title: Category): Product[] {
  return products.filter((product) => product.categoryName === title);
}

/**
 * The products whose name contains the text, both lower-cased (locale-independently), in the order
 * given. The text is taken as typed: spaces count like any other character. An empty text finds nothing.
 */
export function searchProducts(products: readonly Product[], text: string): Product[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return products.filter((product) => product.name.toLowerCase().includes(needle));
}
