/*
 * Renders the phone's map against a mocked map SDK and checks what reaches the native side: the
 * pin's annotation, its redraw once the image loads, and the tap handed back to the caller. The
 * mocks spread their props onto plain views, so each test finds them by test ID and reads the
 * props directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { MapView } from './MapView.native';

// The map SDK is a phone service: stand-ins of its components show what reaches the native side.
// Like the SDK's own wrapper, the annotation hands its children on; the map reports a tap as a
// GeoJSON point.
const mockRefresh = jest.fn();
type MockProps = { children?: React.ReactNode; [prop: string]: unknown };
// Jest lifts this call above the imports, so the factory fetches React and React Native itself and
// may use an outer variable only if its name starts with "mock". `mockRefresh` is read when an
// annotation is constructed, by which time it has been assigned.
jest.mock('@rnmapbox/maps', () => {
  const { Component } = jest.requireActual<typeof React>('react');
  const { Pressable, View } = jest.requireActual<typeof ReactNative>('react-native');
  // A class, because the map keeps a ref to the annotation and calls `refresh()` on the instance
  // behind it.
  class PointAnnotation extends Component<MockProps> {
    refresh = mockRefresh;
    render() {
      const { children, ...props } = this.props;
      return (
        <View testID="native-point-annotation" {...props}>
          {children}
        </View>
      );
    }
  }
  return {
    // The tap lies one turn east of Bandung: 107.6191 + 360 = 467.6191, in GeoJSON order with the
    // longitude first.
    MapView: ({ children, onPress, testID }: MockProps & { onPress: (feature: unknown) => void }) => (
      <View testID={testID as string}>
        <Pressable
          testID="native-map-tap"
          onPress={() => onPress({ type: 'Feature', geometry: { type: 'Point', coordinates: [467.6191, -6.9175] } })}
        />
        {children}
      </View>
    ),
    Camera: () => null,
    LocationPuck: () => null,
    PointAnnotation,
    setAccessToken: jest.fn(),
    StyleURL: { Street: 'mapbox://styles/mapbox/streets-v12' },
  };
});

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };
const JAKARTA = { latitude: -6.2, longitude: 106.8166 };

beforeEach(() => mockRefresh.mockClear());

it('draws the selected point as the app pin in brand red, at the selection, and follows it', () => {
  const onPress = jest.fn();
  const { rerender } = render(<MapView selection={BANDUNG} userPosition={null} onPress={onPress} testID="map" />);

  const annotation = screen.getByTestId('native-point-annotation');
  expect(annotation.props).toMatchObject({ id: 'SelectedLocation', coordinate: [BANDUNG.longitude, BANDUNG.latitude] });
  // Its own view, not the SDK's default marker; the pin's tip (low in its square) stands on the point.
  const pin = screen.getByTestId('selected-location-pin');
  expect(annotation).toContainElement(pin);
  expect(annotation.props.anchor.y).toBeGreaterThan(0.5);
  expect(StyleSheet.flatten(pin.props.style).tintColor).toBe(colors.brand);

  // The `Camera` mock attaches no ref, so the animated move is skipped and only the annotation's
  // new coordinate is checked.
  rerender(<MapView selection={JAKARTA} userPosition={null} onPress={onPress} testID="map" />);
  expect(screen.getByTestId('native-point-annotation').props.coordinate).toEqual([JAKARTA.longitude, JAKARTA.latitude]);
  expect(screen.getByTestId('native-point-annotation')).toContainElement(screen.getByTestId('selected-location-pin'));
});

it('draws the pin again once its image has loaded (Android keeps a picture of the view)', () => {
  render(<MapView selection={BANDUNG} userPosition={null} onPress={jest.fn()} />);
  expect(mockRefresh).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('selected-location-pin'), 'load');
  expect(mockRefresh).toHaveBeenCalledTimes(1);
});

it('reports a tap with the longitude brought into −180…180', () => {
  const onPress = jest.fn();
  render(<MapView selection={BANDUNG} userPosition={null} onPress={onPress} />);
  fireEvent.press(screen.getByTestId('native-map-tap'));
  // 467.6191 + 180 leaves 287.6191 after whole turns, and minus 180 gives 107.6191. The
  // floating-point steps call for `closeTo`.
  expect(onPress).toHaveBeenCalledWith({ latitude: -6.9175, longitude: expect.closeTo(107.6191, 9) });
});
