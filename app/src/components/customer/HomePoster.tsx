import { Image, StyleSheet } from 'react-native';

import { useSessionStore } from '@/session/stores';
import { radii } from '@/theme';

import { images } from '../assets';
import { Skeleton } from '../Skeleton';

/** The artwork's own proportions (984 × 435): the poster fills the column without bands. */
const ASPECT = 984 / 435;
const HEIGHT = 145;

/** The promotional banner of the home screen (not pressable). */
export function HomePoster() {
  const hasRecord = useSessionStore((s) => Boolean(s.user?.data));
  return (
    <Skeleton isLoading={!hasRecord} height={HEIGHT}>
      <Image
        source={images.posterHomepage}
        resizeMode="cover"
        style={styles.poster}
        testID="home-poster"
        accessible
        accessibilityLabel="Makanan enak, harga hemat: selamatkan makanan berlebih di sekitarmu"
      />
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  poster: { width: '100%', height: undefined, aspectRatio: ASPECT, borderRadius: radii.lg, overflow: 'hidden' },
});
