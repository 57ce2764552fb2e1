// The web build's service worker (`/sw.js`, made by the web build): it keeps the app's shell for
// offline starts and shows the browser's alerts. Registered in production builds only, once the
// first screen is drawn, so that it never competes with the start; a new version waits until the
// person asks for it.
import { afterFirstPaint } from './firstPaint';
import { whenStartIsDrawn } from './startDrawn';

export type ApplyUpdate = () => void;

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * How long the worker waits once the start is drawn: the first screen's pictures and requests go
 * first, and only then does the worker fetch the files it keeps.
 */
const QUIET_AFTER_START_MS = 3000;

const enabled = () =>
  process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

let registered: Promise<ServiceWorkerRegistration | null> | null = null;
let markRegistered: (registration: ServiceWorkerRegistration | null) => void = () => {};
const registeredOnce = new Promise<ServiceWorkerRegistration | null>((resolve) => {
  markRegistered = resolve;
});

/**
 * Registers the service worker once the start is drawn, and calls `onUpdate` when a new version's
 * worker is installed and waiting (never for the first install). Its `apply` activates that worker;
 * the page reloads once it controls it. The result stops listening for updates.
 */
export function startServiceWorker(onUpdate: (apply: ApplyUpdate) => void): () => void {
  if (!enabled()) {
    markRegistered(null);
    return () => {};
  }
  let stopped = false;
  let reloading = false;
  const container = navigator.serviceWorker;
  const offer = (worker: ServiceWorker) => {
    // Without a controller this is the first install, which is no new version.
    if (stopped || !container.controller) return;
    onUpdate(() => {
      reloading = true;
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  const onControllerChange = () => {
    if (reloading) window.location.reload();
  };
  container.addEventListener('controllerchange', onControllerChange);
  let checkOnReturn = () => {};
  registered ??= whenStartIsDrawn(QUIET_AFTER_START_MS)
    .then(() => new Promise<void>((resolve) => afterFirstPaint(resolve)))
    .then(() => container.register(SERVICE_WORKER_URL, { scope: '/' }))
    .catch(() => null);
  void registered.then((registration) => {
    markRegistered(registration);
    if (!registration || stopped) return;
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    });
    // An app left open for days still hears of a new version when it is brought back.
    checkOnReturn = () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => {});
    };
    document.addEventListener('visibilitychange', checkOnReturn);
  });
  return () => {
    stopped = true;
    container.removeEventListener('controllerchange', onControllerChange);
    document.removeEventListener('visibilitychange', checkOnReturn);
  };
}

/** The registration once the worker is registered, or null where there is none (development). */
export async function serviceWorkerReady(): Promise<ServiceWorkerRegistration | null> {
  if (!enabled()) return null;
  const registration = await registeredOnce;
  if (!registration) return null;
  return navigator.serviceWorker.ready;
}

export function onServiceWorkerMessage(listener: (data: unknown) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const handle = (event: MessageEvent) => listener(event.data);
  navigator.serviceWorker.addEventListener('message', handle);
  return () => navigator.serviceWorker.removeEventListener('message', handle);
}
