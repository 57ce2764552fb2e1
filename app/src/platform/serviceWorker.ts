// Phones have no service worker: the app is installed, and starts offline, as a phone app does.

/** Applies a waiting new version (activates it and reloads). */
export type ApplyUpdate = () => void;

export function startServiceWorker(_onUpdate: (apply: ApplyUpdate) => void): () => void {
  return () => {};
}

export async function serviceWorkerReady(): Promise<ServiceWorkerRegistration | null> {
  return null;
}

/** Calls `listener` with each message the service worker sends the page; the result stops it. */
export function onServiceWorkerMessage(_listener: (data: unknown) => void): () => void {
  return () => {};
}
