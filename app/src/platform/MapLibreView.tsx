import * as maplibreModule from 'maplibre-gl';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getConfig } from '@/api/config';
import { colors } from '@/theme';

import { wrapLongitude } from './geo';
import { MAP_WORKER_URL, mapStyleFor, openTileFallback, PLAIN_STYLE, type TileEvent } from './mapStyle';
import { CAMERA_ANIMATION_MS, type MapViewProps, SELECTION_ZOOM } from './mapViewTypes';

// maplibre-gl is an ES module without a default export: under Metro the namespace is the library.
type Maplibre = typeof maplibreModule;
const maplibre: Maplibre = (maplibreModule as unknown as { default?: Maplibre }).default ?? maplibreModule;
maplibre.setWorkerUrl(MAP_WORKER_URL);

/**
 * The browser's map: maplibre-gl with the map service's street style when the build has a public
 * token, else the open street map with its credit at the top right (the controls of the picker hold
 * the bottom), which gives way to a plain map when its tiles cannot be fetched. The selected point is
 * the default marker; the phone's position a pulsing dot. The container's `data-map-style` tells which
 * map is drawn: `street`, `open` or `plain`.
 */
export function MapLibreView({ selection, userPosition, onPress, ref, testID }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibreModule.Map | null>(null);
  const marker = useRef<maplibreModule.Marker | null>(null);
  const userMarker = useRef<maplibreModule.Marker | null>(null);
  const onPressRef = useRef(onPress);
  const first = useRef(selection);
  const { latitude, longitude } = selection;

  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const start: [number, number] = [first.current.longitude, first.current.latitude];
    const { open, ...style } = mapStyleFor(getConfig().PUBLIC_MAPBOX_TOKEN);
    element.setAttribute('data-map-style', open ? 'open' : 'street');
    const created = new maplibre.Map({
      container: element,
      ...style,
      center: start,
      zoom: SELECTION_ZOOM,
      attributionControl: false,
      doubleClickZoom: true,
      dragRotate: true,
      touchZoomRotate: true,
    });
    created.on('load', () => element.setAttribute('data-map-ready', 'true'));
    if (open) {
      created.addControl(new maplibre.AttributionControl({ compact: false }), 'top-right');
      const fallback = openTileFallback();
      const onData = (event: maplibreModule.MapSourceDataEvent) => fallback.data(event);
      // The map adds the source and the tile to the error of a tile that failed.
      const onError = (event: maplibreModule.ErrorEvent & TileEvent) => {
        if (!fallback.failed(event)) {
          // What the map prints itself when nobody listens.
          console.error(event.error);
          return;
        }
        created.off('sourcedata', onData);
        created.off('error', onError);
        created.setStyle(PLAIN_STYLE);
        element.setAttribute('data-map-style', 'plain');
      };
      created.on('sourcedata', onData);
      created.on('error', onError);
    }
    created.on('click', (event) =>
      onPressRef.current({ latitude: event.lngLat.lat, longitude: wrapLongitude(event.lngLat.lng) }),
    );
    marker.current = new maplibre.Marker({ color: colors.brand }).setLngLat(start).addTo(created);
    marker.current.getElement().setAttribute('data-testid', 'selected-location');
    map.current = created;
    return () => {
      created.remove();
      map.current = null;
      marker.current = null;
      userMarker.current = null;
    };
  }, []);

  useEffect(() => {
    const current = map.current;
    if (!current) return;
    marker.current?.setLngLat([longitude, latitude]);
    current.easeTo({ center: [longitude, latitude], duration: CAMERA_ANIMATION_MS });
  }, [latitude, longitude]);

  const userLatitude = userPosition?.latitude;
  const userLongitude = userPosition?.longitude;
  useEffect(() => {
    const current = map.current;
    if (!current || userLatitude === undefined || userLongitude === undefined) {
      userMarker.current?.remove();
      userMarker.current = null;
      return;
    }
    if (!userMarker.current) {
      const dot = document.createElement('div');
      dot.className = 'user-position';
      dot.setAttribute('data-testid', 'user-position');
      userMarker.current = new maplibre.Marker({ element: dot })
        .setLngLat([userLongitude, userLatitude])
        .addTo(current);
    } else {
      userMarker.current.setLngLat([userLongitude, userLatitude]);
    }
  }, [userLatitude, userLongitude]);

  useImperativeHandle(
    ref,
    () => ({
      flyTo: (point) =>
        map.current?.flyTo({ center: [point.longitude, point.latitude], duration: CAMERA_ANIMATION_MS }),
    }),
    [],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <div ref={container} data-testid="map-canvas" style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}
