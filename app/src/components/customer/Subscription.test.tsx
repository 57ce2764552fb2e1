/*
 * Renders the subscription tab in a test router and checks its empty text, the order and content
 * of its cards, and which presses lead to the seller's page. Every test seeds the subscriptions
 * into the query client first and calls `openTab` after that, which renders with the same client.
 * A stub stands at the seller route, so arriving there shows as a text and a path.
 */
import '@/test/flashListSetup';

import type { SubscriptionItem } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import Subscription from '@/routes/(app)/customer/subscription';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';
import { seedSubscriptions } from '@/test/session';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/**
 * The second seller has neither address nor avatar, so its card shows both fallbacks.
 */
const sellers: SubscriptionItem[] = [
  {
    accountId: 's1',
    name: 'Dapur Bu Sari',
    address: 'Jl. Braga No. 45',
    avatar: '/uploads/a.png',
    avatarBlurHash: '',
    subscriber: 4,
  },
  { accountId: 's2', name: 'Roti & Kopi Dago', address: '', avatar: '', avatarBlurHash: '', subscriber: 1 },
];

/**
 * Expects `client` to be made and seeded already. Hands back the recorded requests together with
 * the router, whose path tells whether a press has navigated.
 */
function openTab() {
  // Writes never answer within a test: the button stays busy.
  const fetch = installFakeFetch((method) => (method === 'GET' ? { body: { data: [] } } : new Promise(() => {})));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      'customer/subscription': Subscription,
      'seller/[id]': () => <Text>Halaman penjual</Text>,
    },
    { initialUrl: '/customer/subscription', wrapper },
  );
  return { ...fetch, router };
}

/**
 * Shared between the seeding in a test and the provider in `openTab`; a new one is made before
 * each test.
 */
let client: QueryClient;

beforeEach(() => {
  client = new QueryClient();
  useTokenStore.setState({ token: 'tok' });
});

// `null` and an empty list have to look the same to the customer.
it.each([[null], [[]]])('with no subscriptions (%j) the tab says so', (subscription) => {
  seedSubscriptions(subscription, client);
  openTab();
  expect(screen.getByText('Kamu belum subscribe ke penjual manapun')).toBeOnTheScreen();
});

it('lists the followed sellers in the given order; a card opens its seller', async () => {
  // The seeding comes before the render because each card's button reads its flag from the list
  // when it mounts. That is why both say "Unsubscribe" below.
  seedSubscriptions(sellers, client);
  const { router } = openTab();

  // Matches come in the order of the rendered tree, so the array shows the order of the cards.
  const names = screen.getAllByText(/Dapur Bu Sari|Roti & Kopi Dago/).map((node) => node.props.children);
  expect(names).toEqual(['Dapur Bu Sari', 'Roti & Kopi Dago']);
  const second = within(screen.getByTestId('subscription-card-s2'));
  expect(second.getByText('-----')).toBeOnTheScreen();
  expect(second.getByText('1 Subscriber')).toBeOnTheScreen();
  expect(second.getByTestId('seller-avatar-user')).toBeOnTheScreen();
  expect(screen.getAllByText('Unsubscribe')).toHaveLength(2);

  fireEvent.press(screen.getByTestId('subscription-card-s1'));
  expect(await screen.findByText('Halaman penjual')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/seller/s1');
});

it("a screen reader's activation of a seller's name, the card's link, opens the seller", async () => {
  seedSubscriptions(sellers, client);
  const { router } = openTab();

  // Screen readers activate an element through this event and not through a touch, so the link has
  // to handle it as well as a press.
  fireEvent(screen.getByRole('link', { name: 'Roti & Kopi Dago' }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  expect(await screen.findByText('Halaman penjual')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/seller/s2');
});

it("the card's button acts on the subscription only, also when pressed again while it runs", async () => {
  seedSubscriptions(sellers, client);
  const { router, requests } = openTab();

  fireEvent.press(within(screen.getByTestId('subscription-card-s2')).getByText('Unsubscribe'));
  // Waiting for the DELETE makes sure the second press falls while the first request is running.
  await waitFor(() => expect(requests.some((r) => r.method === 'DELETE')).toBe(true));
  // The request is still out: the second press is ignored, and never reaches the card.
  fireEvent.press(within(screen.getByTestId('subscription-card-s2')).getByTestId('subscribe-button'));
  // An unchanged path shows that neither press opened the seller, and a single write shows that
  // the second one sent nothing.
  expect(router.getPathname()).toBe('/customer/subscription');
  expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(1);
});
