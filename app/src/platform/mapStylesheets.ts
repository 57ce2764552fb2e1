/**
 * The browser map's style sheets, served from the site's root: maplibre-gl's own (copied there by
 * the web build) and the phone's position dot. They are fetched when the map first opens, so that
 * no other screen waits for them.
 */
export const MAP_STYLESHEETS = ['/maplibre-gl.css', '/map-position.css'] as const;

/**
 * Adds the map's style sheets to the page once and resolves when they are there (or could not be
 * fetched: the map then draws without them rather than not at all).
 */
export function loadMapStylesheets(): Promise<void> {
  return Promise.all(
    MAP_STYLESHEETS.map(
      (href) =>
        new Promise<void>((resolve) => {
          const present = document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${href}"]`);
          if (present?.sheet) return resolve();
          const link = present ?? document.createElement('link');
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          if (!present) {
            link.rel = 'stylesheet';
            link.href = href;
            document.head.appendChild(link);
          }
        }),
    ),
  ).then(() => undefined);
}
