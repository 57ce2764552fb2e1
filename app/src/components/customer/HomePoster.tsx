import { Image, StyleSheet } from 'react-native';

import { useSessionStore } from '@/session/stores';
import { radii } from '@/theme';

import { images } from '../assets';
import { Skeleton } from '../Skeleton';

const HEIGHT = 145;

/** The promotional banner of the home screen (not pressable). */
export function HomePoster() {
  const hasRecord = useSessionStore((s) => Boolean(s.user?.data));
  return (
    <Skeleton isLoading={!hasRecord} height={HEIGHT}>
      <Image source={images.posterHomepage} resizeMode="contain" style={styles.poster} testID="home-poster" />
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  poster: { width: '100%', height: HEIGHT, borderRadius: radii.lg, overflow: 'hidden' },
});
