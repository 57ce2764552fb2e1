import type { NativeStackNavigationOptions } from 'expo-router';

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
