import { Image, StyleSheet, View } from 'react-native';

import { useDashboard } from '@/queries/session';
import { radii } from '@/theme';

import { images } from '../assets';
import { Skeleton } from '../Skeleton';

/** The artwork's own proportions (984 × 435): the poster fills the column without bands. */
const ASPECT = 984 / 435;
const HEIGHT = 145;

/** The promotional banner of the home screen (not pressable). */
export function HomePoster() {
  const hasRecord = Boolean(useDashboard().data);
  return (
    <Skeleton isLoading={!hasRecord} height={HEIGHT}>
      <View style={styles.frame}>
        <Image
          source={images.posterHomepage}
          resizeMode="cover"
          style={styles.poster}
          testID="home-poster"
          accessible
          role="img"
          accessibilityLabel="Selamatkan makanan, hemat belanja! Makanan lezat dari toko sekitarmu, sebelum toko tutup."
        />
      </View>
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  // The frame takes the column's width at the artwork's proportions; the picture fills it.
  frame: { width: '100%', aspectRatio: ASPECT, borderRadius: radii.lg, overflow: 'hidden' },
  poster: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
