/*
 * Checks the phone's geocoding and the coordinate helpers it builds on, with `expo-location`
 * mocked so that each case decides what the geocoder answers. The common rule is that a lookup
 * ends in an address or null and does not throw.
 */
import * as Location from 'expo-location';

import { coordinateText, wrapLongitude } from './geo';
import { composeAddress, reverseGeocode } from './geocoding';

jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

const reverseGeocodeAsync = jest.mocked(Location.reverseGeocodeAsync);
const JAKARTA = { latitude: -6.2, longitude: 106.8166 };
/**
 * A promise that stays pending, so only the time-out can end the lookup.
 */
const never = () => new Promise<never>(() => {});

const placemark = (parts: Partial<Location.LocationGeocodedAddress>) =>
  ({
    street: null,
    streetNumber: null,
    district: null,
    city: null,
    formattedAddress: null,
    ...parts,
  }) as Location.LocationGeocodedAddress;

// `toFixed` rounds, so 51.123456 reads 51.12346, and it keeps the sign of a tiny negative number,
// hence "-0.00000".
it.each([
  [{ latitude: -6.2, longitude: 106.8166 }, '-6.20000, 106.81660'],
  [{ latitude: 0, longitude: 0 }, '0.00000, 0.00000'],
  [{ latitude: 51.123456, longitude: -0.000004 }, '51.12346, -0.00000'],
])('the coordinates of %j read %j', (point, text) => {
  expect(coordinateText(point)).toBe(text);
});

// Both ends of the range come back unchanged. 540 works out to −180 and is turned into 180, while
// −253.1834 needs the extra 360 because `%` keeps the minus sign: −73.1834 + 360 − 180 = 106.8166.
it.each([
  [106.8166, 106.8166],
  [180, 180],
  [-180, -180],
  [466.8166, 106.8166],
  [-253.1834, 106.8166],
  [540, 180],
])('longitude %p wraps to %p', (longitude, wrapped) => {
  expect(wrapLongitude(longitude)).toBeCloseTo(wrapped, 9);
});

describe('on phones', () => {
  it.each([
    [
      'the formatted line (Android)',
      [placemark({ formattedAddress: '7P8Q+RW, Jl. Sudirman No. 1, Jakarta', street: 'Jl. Sudirman' })],
      '7P8Q+RW, Jl. Sudirman No. 1, Jakarta',
    ],
    [
      'a line composed of the parts (iOS)',
      [placemark({ street: 'Jl. Braga', streetNumber: '12', district: 'Sumur Bandung', city: 'Bandung' })],
      'Jl. Braga 12, Sumur Bandung, Bandung',
    ],
    ['no result', [], null],
    ['a result without any part', [placemark({})], null],
  ])('%s', async (_case, results, address) => {
    reverseGeocodeAsync.mockResolvedValueOnce(results);
    expect(await reverseGeocode(JAKARTA)).toBe(address);
    expect(reverseGeocodeAsync).toHaveBeenLastCalledWith(JAKARTA);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never answers', never],
  ])('a geocoder that %s gives no address', async (_case, answer) => {
    reverseGeocodeAsync.mockImplementationOnce(answer);
    // Twenty milliseconds replace the ten-second default, so the unanswered case ends quickly.
    expect(await reverseGeocode(JAKARTA, 20)).toBeNull();
  });

  it('leaves out the parts a placemark lacks', () => {
    expect(composeAddress(placemark({ district: 'Menteng', city: 'Jakarta Pusat' }))).toBe('Menteng, Jakarta Pusat');
  });
});
