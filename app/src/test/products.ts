import type { Product } from '@sisa-rasa/contract';

type ProductFields = Partial<Omit<Product, 'distance'>> & Pick<Product, 'id'> & { distance?: number | null };

/**
 * A product record as the backend sends it, on sale all day unless the test says otherwise (a
 * distance may be given as null, as a careless server could send it).
 */
export function aProduct(fields: ProductFields): Product {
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
    stock: 10,
    reserved: 0,
    available: 10,
    labels: [],
    halal: 'none',
    allergens: [],
    normalPrice: null,
    distance: 1,
    sellerRating: { average: null, count: 0 },
    markdown: null,
    ...fields,
    currentPrice: fields.currentPrice ?? fields.price ?? '15000',
  } as Product;
}
