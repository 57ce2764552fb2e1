/** Phones start the router at once: every screen is in their one bundle. */
export function startRouter(start: () => void): void {
  start();
}
