import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

import { loadMapStylesheets } from './mapStylesheets';
import type { MapViewProps } from './mapViewTypes';

export type { MapViewHandle, MapViewProps } from './mapViewTypes';

/** Shown in the map's place when its script cannot be fetched (no connection, a stale build). */
function MapUnavailable() {
  return (
    <View style={styles.centre}>
      <Text preset="bodyMedium" style={styles.message} accessibilityRole="alert">
        Peta gagal dimuat. Periksa koneksi lalu buka halaman ini lagi.
      </Text>
    </View>
  );
}

// maplibre-gl is a megabyte of script that only the location picker draws: it is fetched when the
// picker opens, not with the app's first screen, and so are its style sheets.
const MapLibreView = lazy(() =>
  Promise.all([import('./MapLibreView'), loadMapStylesheets()]).then(
    ([module]) => ({ default: module.MapLibreView }),
    () => ({ default: MapUnavailable }),
  ),
);

/** The browser's map, loaded on first use; a spinner holds its place meanwhile. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brand} size="large" accessibilityLabel="Memuat peta" />
        </View>
      }
    >
      <MapLibreView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  message: { textAlign: 'center' },
});
