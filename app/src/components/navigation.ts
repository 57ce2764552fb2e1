import { type NativeStackNavigationOptions, router } from 'expo-router';

import { homeOf } from '@/session/role';
import { currentRecord } from '@/session/startup';
import { colors } from '@/theme';

/** Every stack draws its headers through the screens themselves and slides in the iOS way. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'ios_from_right',
  contentStyle: { backgroundColor: colors.background },
};

/** White tab bars with a thin grey top line; the active tab in brand red. */
export const tabBarOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.brand,
  tabBarInactiveTintColor: colors.textGrey,
  tabBarStyle: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
} as const;

/** The signed-in user's home ("/customer/home", "/seller/home", "/admin/complaints"); "/" before the record is known. */
export function currentHome() {
  const record = currentRecord();
  return record ? homeOf(record) : '/';
}

/**
 * One step back, or the user's home when there is nothing to go back to: a screen opened directly
 * (a reload, a bookmark, a link in a browser) has no history, and going back would do nothing.
 */
export function leaveScreen() {
  if (router.canGoBack()) router.back();
  else router.replace(currentHome());
}
