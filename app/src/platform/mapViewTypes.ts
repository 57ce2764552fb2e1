import type { Ref } from 'react';

import type { GeoPoint } from './geo';

/** Zoom of the camera on the selected point: streets and houses. */
export const SELECTION_ZOOM = 17;
/** How long the camera takes to reach a new point. */
export const CAMERA_ANIMATION_MS = 1000;

export type MapViewHandle = {
  /** Brings the camera to a point in one second; the selection stays where it is. */
  flyTo: (point: GeoPoint) => void;
};

export type MapViewProps = {
  /** The selected point: its marker stands there and the camera centres on it, following every change. */
  selection: GeoPoint;
  /** The phone's own position, drawn as a pulsing dot; null while it is not known. */
  userPosition: GeoPoint | null;
  /** A tap on the map, with the tapped point (longitude within −180…180). */
  onPress: (point: GeoPoint) => void;
  ref?: Ref<MapViewHandle>;
  testID?: string;
};
