import type { FontSource } from 'expo-font';

/** Browsers load the same faces as WOFF2, a third of the TrueType size. */
export const fontFiles = {
  'PlusJakartaSans-Regular': require('../../assets/fonts/PlusJakartaSans-Regular.woff2'),
  'PlusJakartaSans-Medium': require('../../assets/fonts/PlusJakartaSans-Medium.woff2'),
  'PlusJakartaSans-SemiBold': require('../../assets/fonts/PlusJakartaSans-SemiBold.woff2'),
  'PlusJakartaSans-Bold': require('../../assets/fonts/PlusJakartaSans-Bold.woff2'),
} as const satisfies Record<string, FontSource>;

export type FontFamily = keyof typeof fontFiles;

/**
 * The faces are declared in the page itself (its font-face rules and preload links), so they count
 * as loaded from the first render on: the page drawn at build time and the first render in the
 * browser, which takes it over, show the same screen.
 */
export const facesDeclaredInPage = true;
