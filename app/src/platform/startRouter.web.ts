// Expo's set-up first (as the router's entry has it): it installs the loader of the build's later
// scripts, which the load of the later screens below goes through.
import 'expo';

import { loadLaterScreens } from './laterScreens';

/**
 * Starts the router: at once, unless the app takes over a page drawn at build time (the sign-in
 * and sign-up pages, for a visitor without a kept sign-in). Their screens come with the screens
 * after the first, whose script the page's head preloads beside the app's: the router starts once
 * it has arrived, so that React takes the drawn markup over as it stands. (Taken over while its
 * screen is still on its way, the markup would be dropped for "Memuat..." and drawn again.) The
 * drawn page stays on the screen meanwhile; should the script not come, the router starts anyway
 * and the screen offers "Coba Lagi".
 */
export function startRouter(start: () => void): void {
  if (!globalThis.__EXPO_ROUTER_HYDRATE__) {
    start();
    return;
  }
  loadLaterScreens().then(start, start);
}
