import { isPublicMapToken, mapServiceUrl, mapStyleFor, PLAIN_STYLE, STREET_STYLE_URL } from './mapStyle';

const TOKEN = `pk.${'eyJ1IjoidG9rbyIsImEiOiJjbHh5ejEyMzQifQ'}.${'a'.repeat(22)}`;
const DEVELOPMENT_TOKEN =
  'pk.eyJ1IjoiZGV2ZWxvcG1lbnQiLCJhIjoicGxhY2Vob2xkZXItdG9rZW4tZm9yLWxvY2FsLXdvcmsifQ.devonlyplaceholder';

it.each([
  [TOKEN, true],
  [DEVELOPMENT_TOKEN, false],
  ['pk.test-token', false],
  [`sk.${'eyJ1IjoidG9rbyJ9'}.${'a'.repeat(22)}`, false],
  ['', false],
])('%j draws the street style: %p', (token, street) => {
  expect(isPublicMapToken(token)).toBe(street);
  expect(mapStyleFor(token).style).toEqual(street ? STREET_STYLE_URL : PLAIN_STYLE);
});

it('the plain map needs nothing from the network', () => {
  expect(PLAIN_STYLE.sources).toEqual({});
  expect(PLAIN_STYLE).not.toHaveProperty('glyphs');
  expect(PLAIN_STYLE).not.toHaveProperty('sprite');
});

it.each([
  ['mapbox://styles/mapbox/streets-v11', `https://api.mapbox.com/styles/v1/mapbox/streets-v11?access_token=${TOKEN}`],
  [
    'mapbox://sprites/mapbox/streets-v11@2x.json',
    `https://api.mapbox.com/styles/v1/mapbox/streets-v11/sprite@2x.json?access_token=${TOKEN}`,
  ],
  [
    'mapbox://sprites/mapbox/streets-v11.png',
    `https://api.mapbox.com/styles/v1/mapbox/streets-v11/sprite.png?access_token=${TOKEN}`,
  ],
  [
    'mapbox://fonts/mapbox/DIN Offc Pro Medium,Arial Unicode MS Regular/0-255.pbf',
    `https://api.mapbox.com/fonts/v1/mapbox/DIN Offc Pro Medium,Arial Unicode MS Regular/0-255.pbf?access_token=${TOKEN}`,
  ],
  [
    'mapbox://mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2',
    `https://api.mapbox.com/v4/mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2.json?secure&access_token=${TOKEN}`,
  ],
  [
    'https://a.tiles.mapbox.com/v4/mapbox.mapbox-streets-v8/17/104480/67870.vector.pbf',
    `https://a.tiles.mapbox.com/v4/mapbox.mapbox-streets-v8/17/104480/67870.vector.pbf?access_token=${TOKEN}`,
  ],
  [
    'https://api.mapbox.com/v4/x/1/2/3.vector.pbf?access_token=other',
    'https://api.mapbox.com/v4/x/1/2/3.vector.pbf?access_token=other',
  ],
  ['https://example.com/tiles/1/2/3.pbf', 'https://example.com/tiles/1/2/3.pbf'],
  ['https://mapbox.com.example.net/steal', 'https://mapbox.com.example.net/steal'],
])('the street style fetches %s at %s', (url, fetched) => {
  expect(mapServiceUrl(url, TOKEN)).toBe(fetched);
  expect(mapStyleFor(TOKEN).transformRequest?.(url)).toEqual({ url: fetched });
});
