import type { FontSource } from 'expo-font';

/** Browsers load the same faces as WOFF2, a third of the TrueType size. */
export const fontFiles = {
  'PlusJakartaSans-Regular': require('../../assets/fonts/PlusJakartaSans-Regular.woff2'),
  'PlusJakartaSans-Medium': require('../../assets/fonts/PlusJakartaSans-Medium.woff2'),
  'PlusJakartaSans-SemiBold': require('../../assets/fonts/PlusJakartaSans-SemiBold.woff2'),
  'PlusJakartaSans-Bold': require('../../assets/fonts/PlusJakartaSans-Bold.woff2'),
} as const satisfies Record<string, FontSource>;

export type FontFamily = keyof typeof fontFiles;
