/*
 * Checks when the offline strip is drawn, using a real query client, the shared token store and a
 * faked fetch. `renderBanner` signs in and optionally seeds the dashboard record; the tests then
 * switch connectivity or make a refresh fail, and look for the text.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { dashboardQuery } from '@/queries/session';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

function renderBanner({ record }: { record: boolean }) {
  // With an infinite `gcTime` the seeded record is not collected while unobserved, and no
  // collection timer outlives the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  useTokenStore.getState().setToken('tok');
  if (record) client.setQueryData(['dashboard', 'tok'], { email: 'ani@example.com', role: 'customer' });
  render(
    <QueryClientProvider client={client}>
      <OfflineBanner />
    </QueryClientProvider>,
  );
  return client;
}

// `onlineManager` is one object for the whole module, so a test that ends offline would pass that
// state on to the next.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('the banner over the last kept data', () => {
  it('shows as a status while the device is offline with a record held, and goes when the connection returns', () => {
    renderBanner({ record: true });
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    act(() => onlineManager.setOnline(false));
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_TEXT);

    act(() => onlineManager.setOnline(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('shows while the refresh of a held record got no answer, not after a refusal', async () => {
    const client = renderBanner({ record: true });
    // The session's own refresh of the record, as it runs when the record is stale.
    const refresh = () =>
      act(() => client.fetchQuery({ ...dashboardQuery('tok'), retry: false, staleTime: 0 }).catch(() => {}));

    // A rejected fetch stands for a request that got no answer at all.
    installFakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await refresh();
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();

    // A 500 is still an answer: the refresh fails again, yet the strip must go because the server
    // was reached.
    installFakeFetch(() => ({ status: 500, body: { statusCode: 500, message: 'boom' } }));
    await refresh();
    // Shown until then: it has to go.
    await waitFor(() => expect(screen.queryByText(OFFLINE_TEXT)).toBeNull());
  });

  it('is not drawn without a held record', () => {
    renderBanner({ record: false });
    act(() => onlineManager.setOnline(false));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
