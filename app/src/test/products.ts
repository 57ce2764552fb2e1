import type { Product } from '@/api/types';

/** A product record as the backend sends it, on sale all day unless the test says otherwise. */
export function aProduct(fields: Partial<Product> & Pick<Product, 'id'>): Product {
  return {
    sellerId: 'seller-1',
    name: `Produk ${fields.id}`,
    description: '',
    price: '15000',
    categoryName: 'Makanan',
    images: [`/uploads/${fields.id}.webp`],
    imageBlurHash: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
    startTime: '2020-01-01T00:00:00.000Z',
    endTime: '2020-01-01T00:00:00.000Z',
    isDaily: true,
    isActive: true,
    distance: 1,
    ...fields,
  };
}
