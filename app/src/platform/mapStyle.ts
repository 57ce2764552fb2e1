import type { RequestParameters, StyleSpecification } from 'maplibre-gl';

import { colors } from '@/theme';

/** Where the browser map's worker is served (copied from the installed maplibre-gl into app/public at every web build). */
export const MAP_WORKER_URL = '/maplibre-gl-worker.mjs';

/** The map service's street style, as phones draw it. */
export const STREET_STYLE_URL = 'mapbox://styles/mapbox/streets-v11';

const API = 'https://api.mapbox.com';

/**
 * A public token of the map service (`pk.`, an encoded payload, a 22-character check part). The
 * development placeholder of the web build has another check part and draws the plain map.
 */
export function isPublicMapToken(token: string): boolean {
  return /^pk\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{22}$/.test(token);
}

const BACKGROUND = { id: 'background', type: 'background', paint: { 'background-color': colors.inputFill } } as const;

/** A map of one colour that needs no network: taps still report where they land. */
export const PLAIN_STYLE: StyleSpecification = { version: 8, sources: {}, layers: [BACKGROUND] };

/** The source of the open street map's tiles in its style. */
export const OPEN_TILE_SOURCE = 'openstreetmap';
export const OPEN_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** The credit the tile server's usage policy asks every map drawn from its tiles to show. */
export const OPEN_TILE_ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">© OpenStreetMap contributors</a>';

/**
 * The open street map for builds without a public token of the map service: OpenStreetMap's raster
 * tiles, which need no key, over the plain map's ground (shown until the tiles arrive).
 */
export const OPEN_STREET_STYLE: StyleSpecification = {
  version: 8,
  sources: {
    [OPEN_TILE_SOURCE]: {
      type: 'raster',
      tiles: [OPEN_TILE_URL],
      tileSize: 256,
      maxzoom: 19,
      attribution: OPEN_TILE_ATTRIBUTION,
    },
  },
  layers: [BACKGROUND, { id: OPEN_TILE_SOURCE, type: 'raster', source: OPEN_TILE_SOURCE }],
};

function withToken(url: string, token: string): string {
  if (/[?&]access_token=/.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}

/**
 * The address a browser fetches for one resource of the street style: the style's own `mapbox://`
 * addresses become the service's HTTPS endpoints, and every request to the service carries the token.
 */
export function mapServiceUrl(url: string, token: string): string {
  const scheme = 'mapbox://';
  if (!url.startsWith(scheme)) {
    return /^https:\/\/([a-z0-9-]+\.)*(mapbox\.com)\//.test(url) ? withToken(url, token) : url;
  }
  const path = url.slice(scheme.length);
  if (path.startsWith('styles/')) return withToken(`${API}/styles/v1/${path.slice('styles/'.length)}`, token);
  if (path.startsWith('fonts/')) return withToken(`${API}/fonts/v1/${path.slice('fonts/'.length)}`, token);
  if (path.startsWith('sprites/')) {
    const sprite = /^sprites\/(.+?)((?:@\dx)?\.(?:json|png))$/.exec(path);
    if (sprite) return withToken(`${API}/styles/v1/${sprite[1]}/sprite${sprite[2]}`, token);
  }
  // A tileset ("mapbox://mapbox.mapbox-streets-v8"): its TileJSON.
  return withToken(`${API}/v4/${path}.json?secure`, token);
}

export type MapStyleChoice = {
  style: StyleSpecification | string;
  transformRequest?: (url: string) => RequestParameters;
  /** The open street map: its credit is shown, and it gives way to the plain map when its tiles fail. */
  open: boolean;
};

/** What the browser map draws with this token: the map service's street style, or the open street map. */
export function mapStyleFor(token: string): MapStyleChoice {
  if (!isPublicMapToken(token)) return { style: OPEN_STREET_STYLE, open: true };
  return { style: STREET_STYLE_URL, transformRequest: (url) => ({ url: mapServiceUrl(url, token) }), open: false };
}

/** What the map reports with its `sourcedata` and `error` events about a tile. */
export type TileEvent = { sourceId?: string; tile?: { state?: string } };

/**
 * Decides when the open street map gives way to the plain one: when one of its tiles fails before
 * any has arrived (no connection, the tile server out of reach). Once tiles have come, a later
 * failure (one missing square) keeps the streets.
 */
export function openTileFallback() {
  let arrived = false;
  const ofOpenTiles = (event: TileEvent) => event.sourceId === OPEN_TILE_SOURCE && event.tile !== undefined;
  return {
    /** Notes a tile that arrived (the map's `sourcedata` event). */
    data(event: TileEvent): void {
      if (ofOpenTiles(event) && event.tile?.state === 'loaded') arrived = true;
    },
    /** Whether this failure (the map's `error` event) switches the map to the plain style. */
    failed(event: TileEvent): boolean {
      return !arrived && ofOpenTiles(event);
    },
  };
}
