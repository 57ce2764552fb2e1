/*
 * Holds the map's choices to tables of cases: a token selects the street style or the open map,
 * tile events decide when the plain map takes over, and the service's own addresses turn into ones
 * that can be fetched with the token. The last table ties these addresses, and those of the two
 * geocoders, to the host lists in `mapHosts.json`. A host changed in one place alone therefore
 * fails here. Nothing is fetched: the cases compare values and call functions directly.
 */
import type { RasterSourceSpecification } from 'maplibre-gl';

import { GEOCODING_URL, OPEN_GEOCODING_URL } from './geocoding.web';
import mapHosts from './mapHosts.json';
import {
  isPublicMapToken,
  mapServiceUrl,
  mapStyleFor,
  OPEN_STREET_STYLE,
  OPEN_TILE_URL,
  openTileFallback,
  PLAIN_STYLE,
  STREET_STYLE_URL,
  type TileEvent,
} from './mapStyle';

const TOKEN = `pk.${'eyJ1IjoidG9rbyIsImEiOiJjbHh5ejEyMzQifQ'}.${'a'.repeat(22)}`;
/**
 * Shares the `pk.` prefix and the three dotted parts with `TOKEN`, yet must be refused: a check of
 * the prefix and the number of parts alone would break this row.
 */
const DEVELOPMENT_TOKEN =
  'pk.eyJ1IjoiZGV2ZWxvcG1lbnQiLCJhIjoicGxhY2Vob2xkZXItdG9rZW4tZm9yLWxvY2FsLXdvcmsifQ.devonlyplaceholder';

it.each([
  [TOKEN, true],
  [DEVELOPMENT_TOKEN, false],
  ['pk.test-token', false],
  [`sk.${'eyJ1IjoidG9rbyJ9'}.${'a'.repeat(22)}`, false],
  ['', false],
])("%j draws the map service's street style: %p (else the open street map)", (token, street) => {
  expect(isPublicMapToken(token)).toBe(street);
  const choice = mapStyleFor(token);
  expect(choice.style).toEqual(street ? STREET_STYLE_URL : OPEN_STREET_STYLE);
  expect(choice.open).toBe(!street);
  // The request hook exists exactly when the street style is chosen; the open map's requests go
  // out without it.
  expect(choice.transformRequest === undefined).toBe(!street);
});

it('the open street map draws OpenStreetMap raster tiles, which need no key, with their credit', () => {
  const sources = Object.values(OPEN_STREET_STYLE.sources) as RasterSourceSpecification[];
  // The whole list is compared, so a second source or an extra option on this one fails too.
  expect(sources).toEqual([
    {
      type: 'raster',
      tiles: ['https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
      tileSize: 256,
      maxzoom: 19,
      attribution: expect.stringMatching(
        /^<a href="https:\/\/www\.openstreetmap\.org\/copyright"[^>]*>© OpenStreetMap contributors<\/a>$/,
      ),
    },
  ]);
  // The tiles are drawn (a raster layer of that source), over the plain map's ground.
  expect(OPEN_STREET_STYLE.layers.map((layer) => layer.type)).toEqual(['background', 'raster']);
  expect(OPEN_STREET_STYLE.layers[0]).toEqual(PLAIN_STYLE.layers[0]);
  expect(OPEN_STREET_STYLE).not.toHaveProperty('glyphs');
});

const openTile = (state: string): TileEvent => ({ sourceId: 'openstreetmap', tile: { state } });

// An arrived tile is what tips the result: after "loaded" a later error keeps the street map
// (false), while an earlier "errored" event does not count as an arrival (true). Failures without
// a tile, or from another source, change nothing.
it.each<[string, boolean, TileEvent[], TileEvent]>([
  ['the first tile fails', true, [], openTile('errored')],
  ['a tile fails after others failed to load', true, [openTile('errored')], openTile('errored')],
  ['a tile fails after one arrived', false, [openTile('loaded')], openTile('errored')],
  ['the map reports a failure of no tile', false, [], { sourceId: 'openstreetmap' }],
  ['another source fails', false, [], { sourceId: 'other', tile: { state: 'errored' } }],
])('%s: plain map %p', (_case, plain, before, failure) => {
  // Each row needs a fallback of its own, since it remembers the events it was given; they must go
  // in before the failure is judged.
  const fallback = openTileFallback();
  for (const event of before) fallback.data(event);
  expect(fallback.failed(failure)).toBe(plain);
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

/** Whether a host source of the pages' policy (`https://*.tiles.example` included) allows the address. */
const allows = (source: string, address: string) => {
  const { protocol, host } = new URL(address);
  const [scheme, pattern] = source.split('://');
  if (`${scheme}:` !== protocol) return false;
  // Cutting only the star keeps the dot: `.tiles.example` matches `a.tiles.example`, but neither
  // `tiles.example` itself nor `mytiles.example`.
  return pattern.startsWith('*.') ? host.endsWith(pattern.slice(1)) : host === pattern;
};

it.each([
  ['the open tiles', OPEN_TILE_URL.replace('{z}/{x}/{y}', '1/2/3'), mapHosts.tiles],
  ['the street style', mapServiceUrl(STREET_STYLE_URL, TOKEN), mapHosts.tiles],
  ['a tileset', mapServiceUrl('mapbox://mapbox.mapbox-streets-v8', TOKEN), mapHosts.tiles],
  ["the service's tiles", 'https://a.tiles.mapbox.com/v4/mapbox.mapbox-streets-v8/1/2/3.vector.pbf', mapHosts.tiles],
  ['the open geocoder', OPEN_GEOCODING_URL, mapHosts.geocoders],
  ["the service's geocoder", GEOCODING_URL, mapHosts.geocoders],
])("the pages' policy lets the map reach %s", (_case, address, hosts) => {
  expect(hosts.some((source) => allows(source, address))).toBe(true);
});
