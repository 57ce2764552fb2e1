import {
  Camera,
  LocationPuck,
  MapView as MapboxMapView,
  PointAnnotation,
  setAccessToken,
  StyleURL,
} from '@rnmapbox/maps';
import { type ComponentRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { loadConfig } from '@/api/config';
import { icons } from '@/components/assets';
import { colors } from '@/theme';

import { wrapLongitude } from './geo';
import { CAMERA_ANIMATION_MS, type MapViewProps, SELECTION_ZOOM } from './mapViewTypes';

// The map service is set up once, when this code is first loaded, with the public token.
const config = loadConfig();
if (config.ok) void setAccessToken(config.config.PUBLIC_MAPBOX_TOKEN);

/** Size of the selected point's pin, in points. */
const PIN_SIZE = 40;
/** Where in its square the pin's tip is: that spot stands on the selected point. */
const PIN_ANCHOR = { x: 0.5, y: 0.95 };

/**
 * The map service's street map with the phone's pulsing position and the selected point, drawn as
 * the app's own pin in brand red. The annotation is given its view: the SDK's wrapper always hands the
 * native side a child view, so its default marker (meant for an annotation without one) may not draw.
 */
export function MapView({ selection, onPress, ref, testID }: MapViewProps) {
  const camera = useRef<ComponentRef<typeof Camera>>(null);
  const annotation = useRef<ComponentRef<typeof PointAnnotation>>(null);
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
      <PointAnnotation ref={annotation} id="SelectedLocation" coordinate={[longitude, latitude]} anchor={PIN_ANCHOR}>
        <View style={styles.pin}>
          <Image
            testID="selected-location-pin"
            source={icons.locationFill}
            resizeMode="contain"
            style={styles.pinImage}
            // Android draws the annotation's view into a picture once: no fade, and a new picture
            // once the pin's image has loaded.
            fadeDuration={0}
            onLoad={() => annotation.current?.refresh()}
          />
        </View>
      </PointAnnotation>
    </MapboxMapView>
  );
}

const styles = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
  pinImage: { width: PIN_SIZE, height: PIN_SIZE, tintColor: colors.brand },
});
