import type { ProductWithSeller } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Linking, Modal, Text } from 'react-native';

import { showToast } from '@/components/toast';
import { shouldRetry } from '@/queries/client';
import ProductDetail from '@/routes/(app)/product/[id]';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

const product: ProductWithSeller = {
  id: 'p1',
  sellerId: 's1',
  name: 'Roti Bakar Cokelat',
  description: 'Roti bakar tebal dengan selai cokelat.',
  price: '15000',
  categoryName: 'Makanan',
  images: ['/uploads/p1.png'],
  imageBlurHash: '',
  // 01:00 to 10:00 UTC is 08:00 to 17:00 on a phone at UTC+7 (the tests run in Asia/Jakarta).
  startTime: '2025-03-01T01:00:00.000Z',
  endTime: '2025-03-01T10:00:00.000Z',
  isDaily: true,
  isActive: true,
  stock: 10,
  reserved: 0,
  available: 10,
  seller: {
    latitude: -6.2,
    longitude: 106.8,
    address: '',
    subscriber: 3,
    account: { id: 's1', name: 'Toko (Roti) & Kopi', avatar: '', avatarBlurHash: '' },
  },
};

let client: QueryClient;

function openProduct(answer: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>) {
  const fetch = installFakeFetch(answer);
  client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>Beranda</Text>,
      'product/[id]': ProductDetail,
      'seller/[id]': () => <Text>Halaman penjual</Text>,
    },
    { initialUrl: '/product/p1', wrapper },
  );
  return { ...fetch, router };
}

const answerProduct = (body: unknown) => (_method: string, path: string) =>
  path === '/api/product/p1' ? { body } : { body: { data: [] } };

function topHeader() {
  const headers = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
  return headers[headers.length - 1];
}

beforeEach(() => {
  jest.clearAllMocks();
  useTokenStore.setState({ token: 'tok' });
});

afterEach(() => client.clear());

it('shows placeholders while the product loads', async () => {
  const { requests } = openProduct(() => new Promise<FakeAnswer>(() => {}));
  await waitFor(() => expect(requests).toHaveLength(1));

  expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(5);
  expect(screen.queryByTestId('favorite-button')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('subscribe-button')).not.toBeOnTheScreen();
  expect(screen.getByTestId('product-price')).toHaveTextContent(/^$/);
  expect(requests[0]?.headers.authorization).toBe('Bearer tok');
});

it('shows the product with its window in local time and its seller', async () => {
  openProduct(answerProduct({ data: { product } }));

  expect(await screen.findByText('Roti Bakar Cokelat')).toBeOnTheScreen();
  expect(topHeader().props.title).toBe('Detail');
  expect(screen.getByTestId('sale-window')).toHaveTextContent('08:00 - 17:00');
  expect(screen.getByText('Toko (Roti) & Kopi')).toBeOnTheScreen();
  expect(screen.getByText('-----')).toBeOnTheScreen();
  expect(screen.getByTestId('seller-avatar-user')).toBeOnTheScreen();
  expect(screen.getByText('3 Subscriber')).toBeOnTheScreen();
  expect(screen.getByText('Roti bakar tebal dengan selai cokelat.')).toBeOnTheScreen();
  expect(screen.getByTestId('product-price')).toHaveTextContent('Rp\u00a015.000');
  expect(screen.getByTestId('favorite-button')).toBeOnTheScreen();
  expect(screen.getByText('Subscribe')).toBeOnTheScreen();
  expect(screen.queryByTestId('skeleton')).not.toBeOnTheScreen();
});

it.each([
  ['an unknown id', { status: 404, body: { statusCode: 404, message: 'Not Found' } }, 1],
  ['a server failure, after the retries', { status: 500, body: { statusCode: 500 } }, 4],
  ['an answer without data', { body: { data: null } }, 1],
])('%s ends in the not-found view', async (_case, answer: FakeAnswer, tries) => {
  const { requests } = openProduct(() => answer);

  expect(await screen.findByText('Produk tidak ditemukan!')).toBeOnTheScreen();
  expect(topHeader().props.title).toBe('Not Found');
  expect(screen.getByTestId('back-button')).toBeOnTheScreen();
  // Nothing of the loading view stays behind, not even the heart's placeholder in the header.
  expect(screen.queryByTestId('skeleton')).not.toBeOnTheScreen();
  expect(requests).toHaveLength(tries);
  expect(showToast).not.toHaveBeenCalled();
});

it.each([
  ['a map app takes it', true],
  ['no app can open it', false],
])('"Buka di Maps" hands the seller\'s geo link to the map app, silently when %s', async (_case, taken) => {
  const openURL = jest.spyOn(Linking, 'openURL');
  if (taken) openURL.mockResolvedValue(undefined);
  else openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  openProduct(answerProduct({ data: { product } }));
  await screen.findByText('Roti Bakar Cokelat');

  fireEvent.press(screen.getByText('Buka di Maps'));
  await waitFor(() => expect(openURL).toHaveBeenCalled());
  await act(async () => {});

  expect(openURL.mock.calls.map(([url]) => url)).toEqual(['geo:0,0?q=-6.2,106.8(Toko%20%28Roti%29%20%26%20Kopi)']);
  expect(showToast).not.toHaveBeenCalled();
});

it('the seller row leads to the seller page', async () => {
  const { router } = openProduct(answerProduct({ data: { product } }));
  await screen.findByText('Roti Bakar Cokelat');

  fireEvent.press(screen.getByTestId('product-seller'));
  expect(await screen.findByText('Halaman penjual')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/seller/s1');
});

it('the picture opens the viewer, which its arrow and the system back close', async () => {
  openProduct(answerProduct({ data: { product } }));
  await screen.findByText('Roti Bakar Cokelat');
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('product-picture'));
  expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
  expect(screen.getByText('Foto Produk')).toBeOnTheScreen();
  expect(screen.getByTestId('image-viewer-picture').props.source).toEqual([
    expect.objectContaining({ uri: 'http://127.0.0.1:8080/uploads/p1.png' }),
  ]);
  fireEvent.press(screen.getByTestId('image-viewer-back'));
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('product-picture'));
  const viewer = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  act(() => viewer?.props.onRequestClose());
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
});
