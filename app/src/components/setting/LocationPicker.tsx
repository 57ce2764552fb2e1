/*
 * Waits for an opening position, then mounts a map with that point already selected. Taps replace
 * the selection held by the inner component, and the save button hands over whatever is selected
 * when it is pressed. The outer component keeps the back control and the safe-area insets, so
 * leaving doesn't depend on the map being ready. The current-position control calls `flyTo` and
 * leaves the selection as it was.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alert';
import type { GeoPoint } from '@/platform/geo';
import { MapView, type MapViewHandle } from '@/platform/MapView';
import { useDashboard } from '@/queries/session';
import { colors, radii, spacing } from '@/theme';

import { icons } from '../assets';
import { Button } from '../Button';
import { Tappable } from '../Tappable';
import { POSITION_UNKNOWN_MESSAGE, POSITION_UNKNOWN_TITLE } from './messages';
import { leaveScreen } from '../navigation';
import { useOpeningPosition } from './useOpeningPosition';
import { useSaveLocation } from './useSaveLocation';

/**
 * The location picker: a full-screen map where a tap selects the point that "Simpan Lokasi" stores
 * with its address. The back control is there from the first moment, also while the phone's
 * position is being read.
 */
export function LocationPicker() {
  const insets = useSafeAreaInsets();
  // The picker starts from the record as it is when the picker opens.
  const opening = useOpeningPosition(useDashboard().data);

  // Three cases: "ready" mounts the map, "reading" shows the spinner, and another status leaves
  // the area blank. The back control comes last, so it is drawn over the map, and the top inset is
  // added to its offset because the map fills the whole screen.
  return (
    <View style={styles.screen} testID="location-picker">
      <StatusBar hidden animated showHideTransition="fade" translucent backgroundColor="transparent" />
      {opening.status === 'ready' ? (
        <PickerMap start={opening.start} position={opening.position} bottomInset={insets.bottom} />
      ) : (
        <View style={styles.waiting}>
          {opening.status === 'reading' ? (
            <ActivityIndicator color={colors.brand} size="large" testID="location-reading" />
          ) : null}
        </View>
      )}
      <Tappable
        accessibilityLabel="Kembali"
        testID="location-back"
        hitSlop={spacing.sm}
        onPress={leaveScreen}
        style={[styles.control, styles.back, { top: insets.top + spacing.lg }]}
      >
        <Image source={icons.chevronLeft} resizeMode="contain" style={styles.backIcon} />
      </Tappable>
    </View>
  );
}

/**
 * `start` is required, as there must be a point to select first; `position` is null when the
 * phone's own position is not known.
 */
type PickerMapProps = { start: GeoPoint; position: GeoPoint | null; bottomInset: number };

function PickerMap({ start, position, bottomInset }: PickerMapProps) {
  const map = useRef<MapViewHandle>(null);
  // `useState` reads `start` on the first render only. That is enough because this component is
  // mounted once the opening is ready; a later change of `start` would not move the selection.
  const [selection, setSelection] = useState(start);
  const { save, isSaving } = useSaveLocation();

  const toCurrentPosition = () => {
    // Without a known position there is nowhere to fly to, so the user gets an alert instead. The
    // ref is null until the map is mounted, hence the optional call.
    if (position) map.current?.flyTo(position);
    else showAlert(POSITION_UNKNOWN_TITLE, POSITION_UNKNOWN_MESSAGE, [{ text: 'OKE' }]);
  };

  // The footer spans the full width over the map. `box-none` lets touches on its empty parts
  // through to the map while its two controls still take theirs; otherwise that strip could not be
  // tapped to select a point.
  return (
    <>
      <MapView ref={map} selection={selection} userPosition={position} onPress={setSelection} testID="location-map" />
      <View style={[styles.footer, { bottom: bottomInset + spacing.xl }]} pointerEvents="box-none">
        <Tappable
          accessibilityLabel="Lokasi saat ini"
          testID="location-current"
          onPress={toCurrentPosition}
          style={[styles.control, styles.current]}
        >
          <Image source={icons.currentLocation} resizeMode="contain" style={styles.currentIcon} />
        </Tappable>
        <Button onPress={() => void save(selection)} isLoading={isSaving} containerStyles={styles.save}>
          Simpan Lokasi
        </Button>
      </View>
    </>
  );
}

/**
 * Width and height of both square controls, back and current position.
 */
const CONTROL = 44;

/**
 * The save button takes 90% of the width, centred, which leaves 5% on each side; the 5% right
 * margin of `current` puts that control's edge in line with the button's. On a width of 400 the
 * button is 360 wide and both end 20 from the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  control: {
    width: CONTROL,
    height: CONTROL,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  back: { position: 'absolute', left: spacing.lg, borderWidth: 1, borderColor: colors.border },
  backIcon: { width: 24, height: 24, tintColor: colors.text },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: spacing.md },
  current: { alignSelf: 'flex-end', marginRight: '5%' },
  currentIcon: { width: 26, height: 26, tintColor: colors.brand },
  save: { width: '90%', backgroundColor: colors.brand },
});
