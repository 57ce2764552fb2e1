/*
 * Checks that six changes which end a waiting reservation also make the shop's list load again.
 * Each case mounts the list hook and one change hook under a single query client, with a fake
 * backend that answers an empty list once a write has reached it. The count therefore goes from 1
 * to 0 only if the change hook invalidates the shop's query itself. The table holds functions that
 * call hooks, so they may run only inside the rendered hook.
 */
import type { SellerReservations } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { activeReservationCount } from '@/components/reservation/SellerReservationsView';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';
import { aProduct } from '@/test/products';
import { aShopReservation } from '@/test/reservations';

import { useDeleteProduct, useUpdateProduct } from './products';
import { useCancelReservation, usePickup, useSellerCancel, useSellerReservations } from './reservations';

/**
 * The pickup window lies in 2999, so the reservation does not run out while the test runs.
 */
const waiting = aShopReservation({ pickupStart: '2999-03-10T10:00:00.000Z', pickupEnd: '2999-03-10T14:00:00.000Z' });

/** The changes that end a waiting reservation, each as the screen that makes it calls it. */
const changes: [string, () => { mutateAsync: () => Promise<unknown> }][] = [
  [
    'stopping the sale',
    () => {
      const update = useUpdateProduct('p1');
      return { mutateAsync: () => update.mutateAsync({ values: { isActive: false }, picture: null }) };
    },
  ],
  [
    'changing the window',
    () => {
      const update = useUpdateProduct('p1');
      const values = { startTime: new Date('2999-03-10T12:00:00.000Z'), endTime: new Date('2999-03-10T18:00:00.000Z') };
      return { mutateAsync: () => update.mutateAsync({ values, picture: null }) };
    },
  ],
  [
    'deleting the product',
    () => {
      const removal = useDeleteProduct();
      return { mutateAsync: () => removal.mutateAsync(aProduct({ id: 'p1' })) };
    },
  ],
  [
    "the customer's cancellation",
    () => {
      const cancel = useCancelReservation();
      return { mutateAsync: () => cancel.mutateAsync({ id: 'r1', productId: 'p1' }) };
    },
  ],
  [
    "the shop's cancellation",
    () => {
      const cancel = useSellerCancel();
      return { mutateAsync: () => cancel.mutateAsync({ id: 'r1', productId: 'p1', reason: 'Habis' }) };
    },
  ],
  [
    'a hand-over',
    () => {
      const pickup = usePickup();
      return { mutateAsync: () => pickup.mutateAsync({ id: 'r1', productId: 'p1', code: 'K7M2QX' }) };
    },
  ],
];

beforeEach(() => useTokenStore.setState({ token: 'tok' }));

describe("the shop's reservations are fetched again after", () => {
  // `useChange` is a hook: it is called below within `useHome`, on every render and in the same
  // place.
  it.each(changes)('%s', async (_label, useChange) => {
    let ended = false;
    const { requests } = installFakeFetch((method, path) => {
      // Any write counts as the change, whichever endpoint it uses; reads before it see the
      // waiting reservation, reads after it see none.
      if (method !== 'GET') {
        ended = true;
        return { body: { data: {} } };
      }
      if (path === '/api/seller/reservation') {
        const list: SellerReservations = ended
          ? { active: [], handled: [{ ...waiting, status: 'cancelled_by_seller' }] }
          : {
              active: [{ productId: 'p1', productName: 'Nasi Goreng', stock: 5, reserved: 2, reservations: [waiting] }],
              handled: [],
            };
        return { body: { data: list } };
      }
      return { body: { data: {} } };
    });
    // Without retries a failed request shows at once instead of after the library's delays.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // What the seller home counts as "Pesanan Masuk", beside the change.
    const useHome = () => ({ count: activeReservationCount(useSellerReservations().data), change: useChange() });
    const { result } = renderHook(useHome, { wrapper });
    await waitFor(() => expect(result.current.count).toBe(1));

    // The promise settles after the mutation's success handler, which waits for the refetch. The
    // requests can thus be counted directly: one from mounting and one from the change make 2.
    await act(() => result.current.change.mutateAsync());
    expect(requests.filter((r) => r.method === 'GET' && r.url.endsWith('/api/seller/reservation'))).toHaveLength(2);
    // The refetched list reaches the hook's render in the query cache's next notification.
    await waitFor(() => expect(result.current.count).toBe(0));
    client.clear();
  });
});
