import { Linking } from 'react-native';

/**
 * Hands a link to the app that can open it (the map app for "geo:" links). When no app can, or
 * the hand-over fails, nothing happens and nothing is shown.
 */
export async function openExternalLink(url: string): Promise<void> {
  try {
    // Asked directly: on Android 11 and later `canOpenURL` says no for schemes the app has not
    // declared, while `openURL` still reaches the map app, and rejects when no app takes the link.
    await Linking.openURL(url);
  } catch {
    // No app took the link: stay silent.
  }
}
