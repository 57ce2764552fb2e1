/*
 * Stacks the administrator's screens with the app's shared stack options.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';

export default function AdminRootLayout() {
  return <Stack screenOptions={stackScreenOptions} />;
}
