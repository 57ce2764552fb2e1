/*
 * Stacks the account-editing screens with the app's shared stack options.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';

export default function EditAccountLayout() {
  return <Stack screenOptions={stackScreenOptions} />;
}
