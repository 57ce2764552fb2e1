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

/** A map of one colour that needs no network: taps still report where they land. */
export const PLAIN_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': colors.inputFill } }],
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

/** What the browser map draws with this token: the street style, or the plain map. */
export function mapStyleFor(token: string): {
  style: StyleSpecification | string;
  transformRequest?: (url: string) => RequestParameters;
} {
  if (!isPublicMapToken(token)) return { style: PLAIN_STYLE };
  return { style: STREET_STYLE_URL, transformRequest: (url) => ({ url: mapServiceUrl(url, token) }) };
}
