/*
 * Checks the order of the nearby products and that one sorted array is shared by its readers. Two
 * `Reader` components under one cache stand for two screens and log the array they get at each
 * render in `seen`. The tests seed a record, render both, and compare the texts for order and the
 * logged arrays for identity.
 */
import type { Product } from '@sisa-rasa/contract';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { aProduct } from '@/test/products';
import { CacheProvider, inCache, resetSession, seedRecord } from '@/test/session';

import { useNearbyProducts } from './useNearbyProducts';

/**
 * Keeps the arrays themselves, since equal text on screen could not tell a shared view from a
 * second sort.
 */
const seen: Record<string, (readonly Product[])[]> = { home: [], search: [] };

function Reader({ name }: { name: 'home' | 'search' }) {
  const products = useNearbyProducts();
  seen[name].push(products);
  return <Text testID={name}>{products.map((p) => p.id).join(',')}</Text>;
}

function renderReaders() {
  render(
    <CacheProvider>
      <Reader name="home" />
      <Reader name="search" />
    </CacheProvider>,
  );
}

const record = (products?: Product[]) => ({ name: 'Ani', ...(products ? { products } : {}) });

beforeEach(() => {
  resetSession();
  seen.home = [];
  seen.search = [];
});

it('orders the session list nearest first once and shares that order, leaving the record as it came', () => {
  // The two products at 1.75 show that ties keep their incoming order, and the undefined distance
  // counts as Infinity and so goes last.
  const fromBackend = [
    aProduct({ id: 'far', distance: 3.2 }),
    aProduct({ id: 'near', distance: 0.5 }),
    aProduct({ id: 'unknown', distance: undefined }),
    aProduct({ id: 'mid-a', distance: 1.75 }),
    aProduct({ id: 'mid-b', distance: 1.75 }),
  ];
  seedRecord(record(fromBackend));
  renderReaders();

  expect(screen.getByTestId('home')).toHaveTextContent('near,mid-a,mid-b,far,unknown');
  expect(screen.getByTestId('search')).toHaveTextContent('near,mid-a,mid-b,far,unknown');
  expect(fromBackend.map((p) => p.id)).toEqual(['far', 'near', 'unknown', 'mid-a', 'mid-b']);
  // Both screens read the one sorted view.
  expect(seen.home[0]).toBe(seen.search[0]);
});

it('sorts again only when a new list arrives', () => {
  const first = [aProduct({ id: 'b', distance: 2 }), aProduct({ id: 'a', distance: 1 })];
  seedRecord(record(first));
  renderReaders();

  // A new record around the same list (nothing new to sort) keeps the view.
  inCache(() => seedRecord({ ...record(first), name: 'Ani Lestari' }));
  // The record object is new but its `products` array is the same key in the WeakMap, so the
  // earlier view is found.
  expect(seen.home.at(-1)).toBe(seen.home[0]);

  // The array is new even though it holds the same two products, so it is sorted afresh: 0.1, 1, 2
  // gives c, a, b.
  inCache(() => seedRecord(record([aProduct({ id: 'c', distance: 0.1 }), ...first])));
  expect(seen.home.at(-1)).not.toBe(seen.home[0]);
  expect(screen.getByTestId('home')).toHaveTextContent('c,a,b');
});

it.each([
  ['no record', null],
  ['a record without products', record()],
])('gives an empty list for %s', (_case, user) => {
  seedRecord(user);
  renderReaders();
  expect(seen.home[0]).toEqual([]);
});
