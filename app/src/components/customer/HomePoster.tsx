import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { posterBlurhash, posterSources } from '@/platform/posterSources';
import { useDashboard } from '@/queries/session';
import { radii } from '@/theme';

import { BANNER_MAX_HEIGHT, useScreenLayout, whenWide } from '../responsive';
import { Skeleton } from '../Skeleton';

/** The artwork's own proportions (984 × 435): the poster fills the column without bands. */
const ASPECT = 984 / 435;
const HEIGHT = 145;
/** On a wide screen: the width at which the banner stands 240 points high. */
const WIDE_WIDTH = Math.floor(BANNER_MAX_HEIGHT * ASPECT);

/**
 * The promotional banner of the home screen (not pressable): its blurhash first, then the picture.
 * On a wide screen it stands at most 240 points high at its own proportions, narrower where the
 * categories beside it need the room.
 */
export function HomePoster() {
  const hasRecord = Boolean(useDashboard().data);
  const layout = useScreenLayout();
  return (
    <Skeleton
      isLoading={!hasRecord}
      width={layout.isWide ? WIDE_WIDTH : undefined}
      height={layout.isWide ? BANNER_MAX_HEIGHT : HEIGHT}
    >
      <View style={[styles.frame, whenWide(layout, styles.wideFrame)]}>
        <Image
          source={posterSources}
          placeholder={{ blurhash: posterBlurhash }}
          contentFit="cover"
          placeholderContentFit="cover"
          // The banner is part of the first screen: fetched first. Lazy loading, which starts at once for a
          // picture in view, lets the browser choose the copy by the width the banner is drawn at.
          priority="high"
          loading="lazy"
          style={styles.poster}
          testID="home-poster"
          // Read out as one picture with its words (in a browser, the picture's alt text).
          accessible
          accessibilityLabel="Selamatkan makanan, hemat belanja! Makanan lezat dari toko sekitarmu, sebelum toko tutup."
        />
      </View>
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  // The frame takes the column's width at the artwork's proportions; the picture fills it.
  frame: { width: '100%', aspectRatio: ASPECT, borderRadius: radii.lg, overflow: 'hidden' },
  wideFrame: { width: WIDE_WIDTH, flexShrink: 1 },
  poster: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
