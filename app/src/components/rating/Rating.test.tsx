/*
 * Renders the rating components and checks what they draw, what screen readers get from them and
 * what a rating sends. The parts that only draw need nothing but props, while `RateReservation`
 * runs inside a query client, with a fake fetch answering its request and a mocked toast recording
 * the outcome. Time is pinned by passing `NOW` as a prop, so the cases about the rating days don't
 * depend on the day of the run.
 */
import type { Rating } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { useTokenStore } from '@/session/stores';
import { contrastRatio } from '@/test/contrast';
import { installFakeFetch } from '@/test/fakeFetch';
import { aReservation } from '@/test/reservations';
import { colors } from '@/theme';

import { CustomerPickups } from './CustomerPickups';
import { NoShowNotice } from './NoShowNotice';
import { RateReservation } from './RateReservation';
import { RatingDialog } from './RatingDialog';
import { ShopRatingLine } from './ShopRatingLine';
import { StarsGiven } from './StarsGiven';

// Jest hoists this call above the imports, so the components under test receive the mock as well
// and the tests can read the toast's arguments from it.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

const NOTICE = 'Kamu beberapa kali tidak mengambil pesanan. Untuk sementara kamu hanya bisa punya 1 pesanan aktif.';
/**
 * The fixed clock falls between the two closing times used below: an hour after 2025-03-11T11:00Z,
 * which is over, and six days before 2025-03-17T11:00Z, which is still open.
 */
const NOW = new Date('2025-03-11T12:00:00.000Z');
/**
 * A function rather than a stored element, so that each call reads the current tree. The pattern
 * takes either label, which lets the same helper find the button idle and busy.
 */
const sendButton = () => screen.getByRole('button', { name: /Kirim|Loading/ });

describe('what the rating parts show', () => {
  it.each([
    ['a rated shop', () => <ShopRatingLine rating={{ average: 4.6, count: 23 }} />, ['★', '4,6 (23)']],
    ['a shop without ratings', () => <ShopRatingLine rating={{ average: null, count: 0 }} />, ['Belum ada penilaian']],
    [
      'a shop’s page: how many customers rated it',
      () => <ShopRatingLine rating={{ average: 4.5, count: 2 }} withRaters />,
      ['★', '4,5 dari 2 pelanggan'],
    ],
    [
      'a shop’s page without ratings',
      () => <ShopRatingLine rating={{ average: null, count: 0 }} withRaters />,
      ['Belum ada penilaian'],
    ],
    ['three pickups', () => <CustomerPickups count={3} />, ['Sudah 3× mengambil di sini']],
    ['a customer held back', () => <NoShowNotice noShows={3} />, [NOTICE]],
  ])('%s', (_label, draw, texts) => {
    render(draw());
    // `ShopRatingLine` hides its ★ from screen readers, so the query has to include hidden
    // elements to find it.
    for (const text of texts) expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['no pickups yet', () => <CustomerPickups count={0} />],
    ['two no-shows', () => <NoShowNotice noShows={2} />],
  ])('%s: nothing', (_label, draw) => {
    // A null tree proves that the component leaves no empty container behind, which could still
    // take up space in its parent.
    expect(render(draw()).toJSON()).toBeNull();
  });
});

describe('rows of stars', () => {
  it('read as one picture named by the stars given, filled stars first and outlines after', () => {
    render(<StarsGiven stars={3} />);
    const row = screen.getByRole('image', { name: '3 bintang' });
    const glyphs = within(row).getAllByText(/[★☆]/);
    // With 3 stars given, positions 1 to 3 satisfy `n <= stars` and are filled, and 4 and 5 are
    // outlines. Comparing the whole array checks the order as well as the numbers.
    expect(glyphs.map((glyph) => glyph.props.children)).toEqual(['★', '★', '★', '☆', '☆']);
    expect(glyphs[0]).toHaveStyle({ color: colors.star });
    expect(glyphs[4]).toHaveStyle({ color: colors.starEmpty });
  });

  it('beside a text that says them, are skipped by screen readers', () => {
    render(<StarsGiven stars={4} described />);
    // A described row has no image role and is hidden from accessibility, so the test ID query
    // below must ask for hidden elements to reach it.
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
    expect(screen.getByTestId('stars-given', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });

  // WCAG 1.4.11: a graphic that carries meaning stands at 3:1 against what it is drawn on.
  it.each([
    ['filled', colors.star],
    ['empty', colors.starEmpty],
  ])('%s stars stand at 3:1 on every light ground', (_kind, colour) => {
    for (const ground of [colors.white, colors.background, colors.inputFill])
      expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(3);
  });
});

describe('the rating dialog', () => {
  it('keeps "Kirim" off until a star is chosen, then sends the stars and the trimmed comment', () => {
    const onSubmit = jest.fn();
    render(
      <RatingDialog isVisible productName="Nasi Goreng" sellerName="Warung" onSubmit={onSubmit} onClose={jest.fn()} />,
    );
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      '1 bintang',
      '2 bintang',
      '3 bintang',
      '4 bintang',
      '5 bintang',
    ]);
    fireEvent.press(sendButton());
    // No star is chosen yet, so the button must still report itself disabled after the press.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('radio', { name: '4 bintang' }));
    expect(screen.getByRole('radio', { name: '4 bintang' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByTestId('rating-comment-input'), '  Enak sekali  ');
    fireEvent.press(sendButton());
    // The spaces typed around the comment are gone: the dialog trims the text before it hands it
    // over.
    expect(onSubmit).toHaveBeenCalledWith({ stars: 4, comment: 'Enak sekali' });
  });

  it('is busy while sending', () => {
    render(
      <RatingDialog
        isVisible
        isLoading
        productName="Nasi"
        sellerName="Warung"
        onSubmit={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // `isLoading` alone must give both states, busy for screen readers and disabled against a
    // second press.
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });
});

describe('rating a reservation from the list', () => {
  beforeEach(() => useTokenStore.setState({ token: 'tok' }));
  // Picked up the day before `NOW`, with rating open for seven days after the pickup; the cases
  // below override single fields of it.
  const pickedUp = aReservation({
    status: 'picked_up',
    pickedUpAt: '2025-03-10T11:00:00.000Z',
    ratingUntil: '2025-03-17T11:00:00.000Z',
  });
  const given: Rating = { id: 'g1', reservationId: 'r1', stars: 4, comment: '', createdAt: '2025-03-10T12:00:00.000Z' };
  // A fresh client for each render keeps one case's cached data and mutations out of the next.
  const withCache = (element: React.ReactElement) =>
    render(<QueryClientProvider client={new QueryClient()}>{element}</QueryClientProvider>);

  // Each row gives the reservation, whether "Beri Penilaian" is offered, and the text of a rating
  // already given. The third row closes an hour before `NOW`; the last is still within its days,
  // yet shows the given stars instead of the button, because an existing rating is looked at
  // first.
  it.each([
    ['a waiting one', aReservation(), false, null],
    ['picked up within the days', pickedUp, true, null],
    ['picked up long ago', { ...pickedUp, ratingUntil: '2025-03-11T11:00:00.000Z' }, false, null],
    ['rated', { ...pickedUp, rating: given }, false, 'Penilaianmu: 4 bintang'],
  ])('%s', (_label, reservation, offered, givenText) => {
    withCache(<RateReservation reservation={reservation} now={NOW} />);
    expect(screen.queryByText('Beri Penilaian') !== null).toBe(offered);
    if (givenText === null) expect(screen.queryByTestId('rating-given')).not.toBeOnTheScreen();
    else expect(screen.getByText(givenText)).toBeOnTheScreen();
  });

  // Both refusals share status 409, so only `code` can tell their texts apart; the server's
  // `message` is not what the customer reads.
  it.each([
    [201, { data: given }, 'success', 'Terima kasih atas penilaianmu'],
    [
      409,
      { statusCode: 409, error: 'Conflict', message: 'x', code: 'rating_closed' },
      'error',
      'Waktu untuk menilai pesanan ini sudah habis',
    ],
    [
      409,
      { statusCode: 409, error: 'Conflict', message: 'x', code: 'already_rated' },
      'error',
      'Kamu sudah menilai pesanan ini',
    ],
  ])('an answer %s shows its toast', async (status, body, type, text) => {
    // Only the POST gets the row's answer. Other requests receive an empty list, so a read set off
    // by the rating still finds a well-formed reply.
    const { requests } = installFakeFetch((method) => (method === 'POST' ? { status, body } : { body: { data: [] } }));
    withCache(<RateReservation reservation={pickedUp} now={NOW} />);
    fireEvent.press(screen.getByText('Beri Penilaian'));
    fireEvent.press(screen.getByRole('radio', { name: '5 bintang' }));
    fireEvent.press(sendButton());
    // The toast comes after the asynchronous request, hence the wait. The rows share one mock, so
    // the last call is the one compared.
    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ type, text2: text })));
    const post = requests.find((request) => request.method === 'POST');
    // The dialog submits an empty comment along with the stars, but the request body holds `stars`
    // alone: an empty comment is left out on the way to the server.
    expect([post?.url.endsWith('/api/reservation/r1/rating'), JSON.parse(String(post?.body))]).toEqual([
      true,
      { stars: 5 },
    ]);
  });
});
