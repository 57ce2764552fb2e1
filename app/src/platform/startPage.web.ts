import { KEPT_SIGN_IN_ATTRIBUTE } from './prerenderedPage';

declare global {
  // Set by the page drawn at build time: the app takes over its markup instead of drawing anew.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * Runs before the router starts. A page drawn at build time shows the signed-out screen of its
 * address; the app takes it over as it is (hydration). With a kept sign-in the app draws another
 * screen there (nothing until the record arrives, then the role's home), so the drawn markup is
 * dropped and the app draws into an empty root. Either way the mark of the head script goes.
 */
export function takeOverStartPage(hasToken: boolean, doc: Document = document): void {
  if (hasToken && globalThis.__EXPO_ROUTER_HYDRATE__) {
    globalThis.__EXPO_ROUTER_HYDRATE__ = false;
    doc.getElementById('root')?.replaceChildren();
  }
  doc.documentElement.removeAttribute(KEPT_SIGN_IN_ATTRIBUTE);
}
