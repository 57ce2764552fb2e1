/*
 * Signs in a customer without a stored location while the browser may give its position, then
 * checks that the app saved that position, named it and listed nearby products by itself. The
 * permission, the geocoder's answer and the listeners are set before signIn, since the lookup and
 * the navigation begin with it.
 */
import { byTestId, expect, newCustomer, OPEN_GEOCODING, serverApi, signIn, test } from '../support/fixtures';

// A little north of the middle of the demo shops.
const HERE = { latitude: -6.9105, longitude: 107.6098 };
const ADDRESS = 'Jalan Braga No. 10, Braga, Kota Bandung, Jawa Barat 40111';

test('a new customer signs in with the location allowed and sees the products near them, without setting a location', async ({
  context,
  page,
  baseURL,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(HERE);
  // The browser's geocoder (OpenStreetMap's, as the build has no public map token), answered here:
  // no internet in tests.
  const geocoded: URL[] = [];
  await page.route(OPEN_GEOCODING, async (route) => {
    geocoded.push(new URL(route.request().url()));
    // The leading code in display_name has to be dropped: the home shows ADDRESS alone. The header
    // lets the page read an answer from another origin.
    await route.fulfill({
      json: { place_id: 1, display_name: `7P8Q+RW, ${ADDRESS}` },
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  const { person, token } = await newCustomer('first-sign-in', null);
  expect((await serverApi.dashboard(token)).products).toEqual([]);

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(byTestId(page, 'user-location')).toHaveText(ADDRESS);
  const cards = byTestId(page, 'nearby-sales-list').getByTestId('product-card');
  await expect(cards).toHaveCount(4);

  const record = await serverApi.dashboard(token);
  expect(Number(record.latitude)).toBeCloseTo(HERE.latitude, 4);
  expect(Number(record.longitude)).toBeCloseTo(HERE.longitude, 4);
  expect(record.address).toBe(ADDRESS);
  // Sorts a copy, and a product without a distance goes last.
  const nearest = [...record.products].sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))[0];
  await expect(cards.first()).toContainText(nearest.name);
  // Number drops trailing zeros after the rounding: 1.5 gives "1.50", then "1.5 km".
  await expect(cards.first()).toContainText(`${Number((nearest.distance as number).toFixed(2))} km`);
  expect(Number(geocoded[0]?.searchParams.get('lat'))).toBeCloseTo(HERE.latitude, 4);
  expect(visited).not.toContain('/location');
  expect(pageErrors).toEqual([]);
});
