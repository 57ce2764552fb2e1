import { router } from 'expo-router';

import type { Dashboard } from '@/api/types';
import { homeOf } from '@/session/role';
import { useSessionStore } from '@/session/stores';

/** The home of the signed-in customer or seller: "/seller/home" for a seller, else "/customer/home". */
export function settingHome(record: Dashboard | null | undefined): '/seller/home' | '/customer/home' {
  return record && homeOf(record) === '/seller/home' ? '/seller/home' : '/customer/home';
}

/** One step back, or the user's home when the screen was opened directly (a reload in a browser). */
export function leaveScreen() {
  if (router.canGoBack()) router.back();
  else router.replace(settingHome(useSessionStore.getState().user?.data));
}
