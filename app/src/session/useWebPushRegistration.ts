import { useEffect, useRef } from 'react';

import { subscribeBrowser, WEB_PUSH_AVAILABLE } from '@/platform/webPush';
import { useSubscribeBrowser } from '@/queries/account';
import { useDashboard } from '@/queries/session';

import { getRole } from './role';
import { useToken } from './stores';

/**
 * In a browser, subscribes a customer's or seller's browser to alerts when the record arrives (the
 * moment a phone asks for its permission): the permission is asked for, the subscription is made
 * under the server's key and sent to it. Once per sign-in; nothing is shown either way.
 */
export function useWebPushRegistration(): void {
  const token = useToken();
  const { data: record } = useDashboard();
  const { mutate: subscribe } = useSubscribeBrowser();
  const doneFor = useRef<string | null>(null);

  useEffect(() => {
    if (!WEB_PUSH_AVAILABLE || !token || !record || getRole(record) === 'admin') return;
    if (doneFor.current === token) return;
    doneFor.current = token;
    subscribe(subscribeBrowser);
  }, [token, record, subscribe]);
}
