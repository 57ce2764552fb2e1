import { Asset } from 'expo-asset';
import type { ImageSource } from 'expo-image';

import poster from '../../assets/images/poster-homepage.json';

const copies: Record<number, number> = {
  492: require('../../assets/images/poster-homepage-492.webp'),
  984: require('../../assets/images/poster-homepage-984.webp'),
  1476: require('../../assets/images/poster-homepage-1476.webp'),
};

/**
 * Browsers draw the home's poster from WebP copies at the widths in `poster-homepage.json`: the
 * browser fetches the one that fits the size shown at the screen's pixel density.
 */
export const posterSources: ImageSource[] = poster.webWidths.map((width) => {
  const copy = copies[width];
  if (copy === undefined) throw new Error(`no WebP copy of the poster ${width} px wide`);
  return { uri: Asset.fromModule(copy).uri, width, height: Math.round((width * poster.height) / poster.width) };
});

/** The poster's blurhash, drawn until the picture is there. */
export const posterBlurhash = poster.blurhash;
