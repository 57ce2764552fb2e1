/*
 * Stacks the settings screens with the app's shared stack options.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';

export default function SettingLayout() {
  return <Stack screenOptions={stackScreenOptions} />;
}
