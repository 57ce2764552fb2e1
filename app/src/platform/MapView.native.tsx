import {
  Camera,
  LocationPuck,
  MapView as MapboxMapView,
  PointAnnotation,
  setAccessToken,
  StyleURL,
} from '@rnmapbox/maps';
import {
  type ComponentProps,
  type ComponentRef,
  type ComponentType,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { StyleSheet } from 'react-native';

import { loadConfig } from '@/api/config';

import { wrapLongitude } from './geo';
import { CAMERA_ANIMATION_MS, type MapViewProps, SELECTION_ZOOM } from './mapViewTypes';

// The map service is set up once, when this code is first loaded, with the public token.
const config = loadConfig();
if (config.ok) void setAccessToken(config.config.PUBLIC_MAPBOX_TOKEN);

// Without a child view the annotation is the map's default marker.
const DefaultMarker = PointAnnotation as unknown as ComponentType<
  Omit<ComponentProps<typeof PointAnnotation>, 'children'>
>;

/** The map service's street map with the phone's pulsing position and the selected point. */
export function MapView({ selection, onPress, ref, testID }: MapViewProps) {
  const camera = useRef<ComponentRef<typeof Camera>>(null);
  const shown = useRef(false);
  const { latitude, longitude } = selection;

  useEffect(() => {
    // The first point is the camera's starting place; every later one is reached in an animation.
    if (!shown.current) {
      shown.current = true;
      return;
    }
    camera.current?.setCamera({
      centerCoordinate: [longitude, latitude],
      animationDuration: CAMERA_ANIMATION_MS,
      animationMode: 'easeTo',
    });
  }, [latitude, longitude]);

  useImperativeHandle(
    ref,
    () => ({
      flyTo: (point) => camera.current?.flyTo([point.longitude, point.latitude], CAMERA_ANIMATION_MS),
    }),
    [],
  );

  return (
    <MapboxMapView
      testID={testID}
      style={StyleSheet.absoluteFill}
      styleURL={StyleURL.Street}
      zoomEnabled
      rotateEnabled
      gestureSettings={{ doubleTapToZoomInEnabled: true }}
      logoEnabled={false}
      attributionEnabled={false}
      scaleBarEnabled={false}
      onPress={(feature) => {
        const [tappedLongitude, tappedLatitude] = feature.geometry.coordinates;
        onPress({ latitude: tappedLatitude, longitude: wrapLongitude(tappedLongitude) });
      }}
    >
      <Camera ref={camera} defaultSettings={{ centerCoordinate: [longitude, latitude], zoomLevel: SELECTION_ZOOM }} />
      <LocationPuck visible pulsing={{ isEnabled: true }} />
      <DefaultMarker id="SelectedLocation" coordinate={[longitude, latitude]} />
    </MapboxMapView>
  );
}
