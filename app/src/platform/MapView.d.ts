/**
 * The full-screen map of the location picker. Metro takes MapView.native.tsx on phones (the map
 * service's SDK) and MapView.web.tsx in a browser (maplibre-gl); this file gives both one type.
 */
import type { JSX } from 'react';

import type { MapViewProps } from './mapViewTypes';

export type { MapViewHandle, MapViewProps } from './mapViewTypes';

export declare function MapView(props: MapViewProps): JSX.Element;
