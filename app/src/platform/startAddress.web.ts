import { roleHome } from '@/session/role';

import { HOME_KEY } from './prerenderedPage';

const homes: readonly string[] = Object.values(roleHome);

/** Remembers the signed-in role's home: where the next start at the site's root begins. */
export function rememberHome(path: string): void {
  try {
    window.localStorage.setItem(HOME_KEY, path);
  } catch {
    // Storage refused (private mode): the next start takes the root route's way.
  }
}

function rememberedHome(): string | null {
  try {
    const path = window.localStorage.getItem(HOME_KEY);
    // Only one of the app's own homes is followed, whatever else the storage holds.
    return path !== null && homes.includes(path) ? path : null;
  } catch {
    return null;
  }
}

/**
 * Opened at the site's root, the app starts where the root route would send it (the sign-in screen
 * without a kept sign-in, the role's home with one), before the router reads the address: it then
 * draws that screen at once instead of one navigation later. A kept sign-in whose home is not known
 * yet, or any other address, is left as it is; the route guards still send a user who is not where
 * they belong to their own area.
 */
export function startAtHome(hasToken: boolean): void {
  if (window.location.pathname !== '/') return;
  const path = hasToken ? rememberedHome() : '/sign-in';
  if (path === null) return;
  window.history.replaceState(window.history.state, '', `${path}${window.location.search}${window.location.hash}`);
}
