/*
 * Checks which state `emptyListState` picks for a list that shows no product. Each row of one
 * table pairs a list kind and a query state with the exact result, and together the rows reach all
 * five kinds of state. Some rows set two conditions at once to pin which check comes first.
 */
import type { Label, Product } from '@sisa-rasa/contract';

import { emptyListState, NO_LABELLED_PRODUCTS, type ProductListKind } from './listStates';
import { NO_NEARBY_SALES } from './NearbySales';

/**
 * A settled, successful query without products unless `state` says otherwise: it is spread last,
 * so its fields win over the defaults.
 */
const nearby = (
  labels: Label[],
  state: Partial<{ isPending: boolean; isError: boolean; products: Product[] }> = {},
) => ({
  labels,
  isPending: false,
  isError: false,
  products: [] as Product[],
  ...state,
});
const NEARBY: ProductListKind = { list: 'nearby' };
const DRINKS: ProductListKind = { list: 'category', title: 'Minuman' };
const search = (text: string, found: number): ProductListKind => ({ list: 'search', text, found });
/**
 * The cast is enough because `emptyListState` reads only how many products there are, not their
 * fields.
 */
const someProduct = { id: 'p' } as Product;

// With labels chosen, "jus" found 2 times gives `hiddenByLabels` before the product count is
// looked at. Found 0 times, the count decides: no products give the labels' text, one product
// gives "Tidak dapat menemukan jus". The "nothing typed" row also sets `isError`, so it passes
// only while the empty text is checked before the failure.
it.each<[string, ProductListKind, ReturnType<typeof nearby>, ReturnType<typeof emptyListState>]>([
  ['nearby, nothing near', NEARBY, nearby([]), { kind: 'text', text: NO_NEARBY_SALES }],
  ['nearby, labels leave nothing', NEARBY, nearby(['halal']), { kind: 'text', text: NO_LABELLED_PRODUCTS }],
  ['nearby, narrowed list loading', NEARBY, nearby(['halal'], { isPending: true }), { kind: 'loading' }],
  ['search, narrowed list loading', search('jus', 1), nearby(['halal'], { isPending: true }), { kind: 'loading' }],
  ['nearby, narrowed list failed', NEARBY, nearby(['halal'], { isError: true }), { kind: 'failed' }],
  ['category, empty', DRINKS, nearby([]), { kind: 'text', text: 'Kategori Minuman kosong!.' }],
  ['category, labels leave nothing', DRINKS, nearby(['vegetarian']), { kind: 'text', text: NO_LABELLED_PRODUCTS }],
  ['category, narrowed list failed', DRINKS, nearby(['vegetarian'], { isError: true }), { kind: 'failed' }],
  ['search, nothing typed', search('', 0), nearby(['halal'], { isError: true }), { kind: 'none' }],
  ['search, nothing found', search('jus', 0), nearby([]), { kind: 'text', text: 'Tidak dapat menemukan jus' }],
  [
    'search, found but hidden by the labels',
    search('jus', 2),
    nearby(['halal', 'vegetarian'], { products: [someProduct] }),
    { kind: 'hiddenByLabels', text: 'Ada 2 hasil untuk "jus", tetapi tidak ada yang berlabel Halal dan Vegetarian.' },
  ],
  [
    'search, labels leave nothing to search',
    search('jus', 0),
    nearby(['halal']),
    { kind: 'text', text: NO_LABELLED_PRODUCTS },
  ],
  [
    'search, the narrowed list holds no such name',
    search('jus', 0),
    nearby(['halal'], { products: [someProduct] }),
    { kind: 'text', text: 'Tidak dapat menemukan jus' },
  ],
  ['search, narrowed list failed', search('jus', 1), nearby(['halal'], { isError: true }), { kind: 'failed' }],
])('%s', (_case, kind, list, state) => {
  expect(emptyListState(kind, list)).toEqual(state);
});
