import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '@/theme';

import { UserLayout } from './UserLayout';

type Deferred = { key: string; resolve: (value: string) => void; reject: (error: Error) => void };

/**
 * Four cached queries as the signed-in screens hold them. The first fetch of each answers at once;
 * every later fetch waits until the test settles it, so the order of the refetches can be observed.
 */
function renderLayout() {
  const pending: Deferred[] = [];
  const fetched: string[] = [];
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

  function Cached({ name }: { name: string }) {
    const { data } = useQuery({
      queryKey: [name, 'token-1'],
      queryFn: () => {
        const first = !fetched.includes(name);
        fetched.push(name);
        if (first) return Promise.resolve(`${name} 1`);
        return new Promise<string>((resolve, reject) => pending.push({ key: name, resolve, reject }));
      },
    });
    return <Text>{data ?? `${name} …`}</Text>;
  }

  render(
    <QueryClientProvider client={client}>
      <UserLayout>
        {['dashboard', 'favorite', 'subscription', 'product'].map((name) => (
          <Cached key={name} name={name} />
        ))}
      </UserLayout>
    </QueryClientProvider>,
  );
  const refreshControl = () => screen.getByTestId('user-layout-scroll').props.refreshControl.props;
  /** Settles the one refetch in flight, after checking that it is the expected key. */
  const settle = async (key: string, outcome: 'ok' | 'fail') => {
    await waitFor(() => expect(pending.map((p) => p.key)).toEqual([key]));
    const [next] = pending.splice(0, 1);
    await act(async () => (outcome === 'ok' ? next.resolve(`${key} 2`) : next.reject(new Error('offline'))));
  };
  return { fetched, refreshControl, settle };
}

it('a pull refetches the record, then favourites, then subscriptions, one after the other', async () => {
  const { fetched, refreshControl, settle } = renderLayout();
  await screen.findByText('product 1');
  expect(refreshControl()).toMatchObject({ refreshing: false, tintColor: colors.brand });

  let pull!: Promise<void>;
  act(() => {
    pull = refreshControl().onRefresh();
  });
  expect(refreshControl().refreshing).toBe(true);

  await settle('dashboard', 'ok');
  await settle('favorite', 'ok');
  expect(refreshControl().refreshing).toBe(true);
  await settle('subscription', 'ok');
  await act(() => pull);

  expect(refreshControl().refreshing).toBe(false);
  // The cache tells its observers in a batch of its own, which may land after the pull has ended.
  expect(await screen.findByText('subscription 2')).toBeOnTheScreen();
  expect(screen.getByText('product 1')).toBeOnTheScreen();
  expect(fetched.filter((key) => key === 'product')).toHaveLength(1);
});

it('a failed refetch still ends the refresh and the screen keeps its last data', async () => {
  const { refreshControl, settle } = renderLayout();
  await screen.findByText('subscription 1');

  let pull!: Promise<void>;
  act(() => {
    pull = refreshControl().onRefresh();
  });
  await settle('dashboard', 'fail');
  await settle('favorite', 'ok');
  await settle('subscription', 'fail');
  await act(() => pull);

  expect(refreshControl().refreshing).toBe(false);
  expect(await screen.findByText('favorite 2')).toBeOnTheScreen();
  expect(screen.getByText('dashboard 1')).toBeOnTheScreen();
  expect(screen.getByText('subscription 1')).toBeOnTheScreen();
});
