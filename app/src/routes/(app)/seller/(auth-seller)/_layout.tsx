import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/navigation';

export default function AuthSellerLayout() {
  return <Stack screenOptions={stackScreenOptions} />;
}
