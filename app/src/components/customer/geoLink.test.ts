/*
 * Checks the map link built for a seller: both coordinates as plain decimals, the name
 * percent-encoded between the brackets, and null when a coordinate cannot be read as a number.
 */
import { sellerGeoLink } from './geoLink';

// JavaScript prints 0.0000001 as 1e-7, so that row takes the toFixed(12) path and loses its
// trailing zeros.
it.each([
  [-6.2, 106.8, 'Toko Roti', 'geo:0,0?q=-6.2,106.8(Toko%20Roti)'],
  ['-6.9177000', ' 107.6094 ', 'Dapur Bu Sari', 'geo:0,0?q=-6.9177,107.6094(Dapur%20Bu%20Sari)'],
  [0.0000001, -0.5, 'A', 'geo:0,0?q=0.0000001,-0.5(A)'],
  [-6.2, 106.8, 'Roti (Enak) & Kopi', 'geo:0,0?q=-6.2,106.8(Roti%20%28Enak%29%20%26%20Kopi)'],
  [-6.2, 106.8, 'A)#x?y=1&z', 'geo:0,0?q=-6.2,106.8(A%29%23x%3Fy%3D1%26z)'],
  [-6.2, 106.8, 'Kopi Ñoño 100%', 'geo:0,0?q=-6.2,106.8(Kopi%20%C3%91o%C3%B1o%20100%25)'],
])('%p, %p, %p gives %s', (latitude, longitude, name, link) => {
  expect(sellerGeoLink({ latitude, longitude, name })).toBe(link);
});

it.each(['Toko)', 'a#b', 'x&q=0,0', 'what?', "it's (new)*!"])(
  'a name such as %p stays inside the label and reads back unchanged',
  (name) => {
    const link = sellerGeoLink({ latitude: -6.2, longitude: 106.8, name }) as string;
    // The group admits no raw bracket, #, & or ?, so a match proves that the name neither closed
    // the label early nor added a part to the link.
    const label = /^geo:0,0\?q=-6\.2,106\.8\(([^()#&?]*)\)$/.exec(link);
    expect(label).not.toBeNull();
    expect(decodeURIComponent(label?.[1] ?? '')).toBe(name);
  },
);

it.each([
  ['abc', 106.8],
  ['', 106.8],
  [-6.2, 'NaN'],
  [-6.2, '106.8),x'],
])('no link when a coordinate is not a number: %p, %p', (latitude, longitude) => {
  expect(sellerGeoLink({ latitude, longitude, name: 'Toko' })).toBeNull();
});
