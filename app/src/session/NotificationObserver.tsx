import { type Href, router } from 'expo-router';
import { useEffect } from 'react';

import { lastNotificationTap, type NotificationTap, onNotificationReceived, onNotificationTap } from '@/platform/push';
import { useRefetchForAlert } from '@/queries/reservations';

/**
 * A route of this app: a path that begins with one "/". Anything else ("https:", "tel:", "//host",
 * "/\host") the router would hand to the system, so a notification cannot open it.
 */
export function isAppRoute(url: unknown): url is string {
  return typeof url === 'string' && /^\/(?![/\\])[^\\\u0000-\u001f\u007f]*$/.test(url);
}

// Each notification is followed once per process: the tap that started the app arrives both as the
// last response and through the listener, and the last response is still there after a new sign-in.
const followed = new Set<string>();

function follow({ id, url }: NotificationTap) {
  if (followed.has(id)) return;
  followed.add(id);
  if (isAppRoute(url)) router.push(url as Href);
}

/**
 * Opens the route of a tapped notification while the signed-in area is shown: the tap that opened
 * the app, then every later one. An alert that arrives meanwhile fetches again the list it is
 * about. Draws nothing.
 */
export function NotificationObserver() {
  const refetchForAlert = useRefetchForAlert();
  useEffect(
    () =>
      onNotificationReceived(({ url }) => {
        refetchForAlert(url).catch(() => {});
      }),
    [refetchForAlert],
  );
  useEffect(() => {
    let shown = true;
    lastNotificationTap()
      .then((tap) => {
        if (shown && tap) follow(tap);
      })
      .catch(() => {});
    const stop = onNotificationTap(follow);
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return null;
}
