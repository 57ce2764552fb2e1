import type { FontSource } from 'expo-font';

/** Phones load the TrueType faces. */
export const fontFiles = {
  'PlusJakartaSans-Regular': require('../../assets/fonts/PlusJakartaSans-Regular.ttf'),
  'PlusJakartaSans-Medium': require('../../assets/fonts/PlusJakartaSans-Medium.ttf'),
  'PlusJakartaSans-SemiBold': require('../../assets/fonts/PlusJakartaSans-SemiBold.ttf'),
  'PlusJakartaSans-Bold': require('../../assets/fonts/PlusJakartaSans-Bold.ttf'),
} as const satisfies Record<string, FontSource>;

export type FontFamily = keyof typeof fontFiles;

/** A phone registers the faces at start: the first screen waits for them. */
export const facesDeclaredInPage = false;
