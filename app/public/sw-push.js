// The browser's alerts, in the service worker (imported by the worker the web build generates):
// each push is shown as a notification, and the open pages are told of it; a tap opens the route
// in its data in the app's open window, or in a new one.
const appRoute = (url) => typeof url === 'string' && /^\/(?![/\\])[^\\\u0000-\u001f\u007f]*$/.test(url);

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = { body: event.data ? event.data.text() : '' };
  }
  const url = message.data && appRoute(message.data.url) ? message.data.url : '/';
  const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(message.title || 'Sisa Rasa', {
        body: message.body || '',
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-192.png',
        tag: id,
        data: { id, url },
      }),
      appWindows().then((windows) =>
        windows.forEach((client) => client.postMessage({ type: 'notification-received', id, url })),
      ),
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const { id, url } = event.notification.data || {};
  const route = appRoute(url) ? url : '/';
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (!open) return self.clients.openWindow(route);
      open.postMessage({ type: 'notification-tap', id: id || `${Date.now()}`, url: route });
      return open.focus();
    }),
  );
});
