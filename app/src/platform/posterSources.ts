import type { ImageSource } from 'expo-image';

import poster from '../../assets/images/poster-homepage.json';

/** Phones draw the home's poster from its PNG, bundled with the app. */
export const posterSources: ImageSource | ImageSource[] = require('../../assets/images/poster-homepage.png');

/** The poster's blurhash, drawn until the picture is there. */
export const posterBlurhash = poster.blurhash;
