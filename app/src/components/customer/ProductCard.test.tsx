import type { Product } from '@sisa-rasa/contract';
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreens, resetSession } from '@/test/harness';
import { aProduct } from '@/test/products';

import { ProductCard, type ProductCardProps } from './ProductCard';

function renderCard(props: Omit<ProductCardProps, 'product'> & { product: Product }) {
  return renderScreens(
    {
      index: () => <ProductCard {...props} />,
      'product/[id]': function Detail() {
        // The router hands over the decoded parameter, so the printed id equals the product's own
        // only if the card encoded it properly.
        const { id } = useLocalSearchParams<{ id: string }>();
        return <Text>{`detail of ${id}`}</Text>;
      },
    },
    '/',
  );
}

beforeEach(resetSession);

const API = process.env.EXPO_PUBLIC_API_URL;

// Each row is the set of options one kind of screen passes, with the parts that must then be
// visible. Name and price are expected in all three rows, whatever the options.
it.each([
  ['the lists of nearby products', {}, { distance: true, heart: false, badge: false }],
  [
    'the favourites',
    { withFavoriteButton: true, withOnsaleStatus: true },
    { distance: true, heart: true, badge: true },
  ],
  ['a seller page', { hideDistance: true, withFavoriteButton: true }, { distance: false, heart: true, badge: false }],
])('the card as %s shows it', (_caller, options, shown) => {
  renderCard({ product: aProduct({ id: 'p1', name: 'Nasi Goreng', price: '15000', distance: 2.456 }), ...options });
  expect(screen.getByText('Nasi Goreng')).toBeOnTheScreen();
  expect(screen.getByText('Rp\u00A015.000')).toBeOnTheScreen();
  expect(screen.queryByText('2.46 km') !== null).toBe(shown.distance);
  expect(screen.queryByTestId('favorite-button') !== null).toBe(shown.heart);
  expect(screen.queryByTestId('onsale-status') !== null).toBe(shown.badge);
});

// At most two decimals, without padding zeros: 2.456 rounds to 2.46, 0.125 goes up to 0.13, and 2
// stays "2".
it.each([
  [2.456, '2.46 km'],
  [2, '2 km'],
  [1.5, '1.5 km'],
  [0.125, '0.13 km'],
])('a distance of %d reads %s', (distance, text) => {
  renderCard({ product: aProduct({ id: 'p1', distance }) });
  expect(screen.getByText(text)).toBeOnTheScreen();
});

// NaN is a number by type, so it needs its own case beside null and undefined. The price check
// proves that the card itself was still drawn.
it.each([null, undefined, Number.NaN])('a product without a distance (%s) shows no distance line', (distance) => {
  renderCard({ product: aProduct({ id: 'p1', distance }) });
  expect(screen.queryByText(/km/)).not.toBeOnTheScreen();
  expect(screen.getByText('Rp\u00A015.000')).toBeOnTheScreen();
});

const HOUR = 3_600_000;
/**
 * Offsets count from the moment the table is built, when the module loads. With windows an hour
 * away on each side, the time the tests take cannot change a result.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

// The badge needs both the switch and the window, so one row fails each condition alone. The
// second window ran from three hours ago to one hour ago.
it.each([
  [
    'switched on, inside its window',
    'Tersedia',
    { isActive: true, isDaily: false, startTime: iso(-HOUR), endTime: iso(HOUR) },
  ],
  [
    'switched on, its window over',
    'Tidak Tersedia',
    { isActive: true, isDaily: false, startTime: iso(-3 * HOUR), endTime: iso(-HOUR) },
  ],
  [
    'switched off, inside its window',
    'Tidak Tersedia',
    { isActive: false, isDaily: false, startTime: iso(-HOUR), endTime: iso(HOUR) },
  ],
])('the badge of a product %s reads %s', (_case, text, fields) => {
  renderCard({ product: aProduct({ id: 'p1', ...fields }), withOnsaleStatus: true });
  // "Tersedia" is also the end of "Tidak Tersedia", so the whole text has to match for the two
  // states to be told apart.
  expect(screen.getByTestId('onsale-status')).toHaveTextContent(text, { exact: true });
});

it('shows the first picture from the backend over its BlurHash, recycled by product id, and opens the product', () => {
  renderCard({
    product: aProduct({ id: 'p 1/x', images: ['/uploads/a.webp', '/uploads/b.webp'], imageBlurHash: 'LEHV6n' }),
  });
  // Looking the picture up by its recycling key checks that key too, since the lookup throws when
  // nothing carries it. The id holds a space and a slash to test the path encoding as well.
  const picture = screen.UNSAFE_getByProps({ recyclingKey: 'p 1/x' });
  expect(picture.props.source).toEqual({ uri: `${API}/uploads/a.webp` });
  expect(picture.props.placeholder).toEqual({ blurhash: 'LEHV6n' });

  fireEvent.press(screen.getByTestId('product-card-open'));
  expect(screen.getByText('detail of p 1/x')).toBeOnTheScreen();
});

it('a product without pictures or BlurHash shows an empty circle and still opens', () => {
  renderCard({ product: aProduct({ id: 'p2', images: [], imageBlurHash: '' }) });
  const picture = screen.UNSAFE_getByProps({ recyclingKey: 'p2' });
  // With an empty image list the source must be null, not an object with an address built from
  // nothing.
  expect(picture.props.source).toBeNull();
  expect(picture.props.placeholder).toBeUndefined();
  fireEvent.press(screen.getByTestId('product-card-open'));
  expect(screen.getByText('detail of p2')).toBeOnTheScreen();
});

it('while loading the card is a shimmer that cannot be pressed', () => {
  renderCard({ product: aProduct({ id: 'p1' }), isLoading: true });
  expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
  expect(screen.queryByTestId('product-card')).not.toBeOnTheScreen();
});

it('a product without id shows the small placeholder in place of the heart', () => {
  renderCard({ product: aProduct({ id: '' }), withFavoriteButton: true });
  expect(screen.queryByTestId('favorite-button')).not.toBeOnTheScreen();
  // The card is not loading here, and this lookup accepts a single match only, so the one shimmer
  // is the heart's placeholder.
  expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
});
