/*
 * Stacks the sections of the customer's home screen, in the order in which they appear from top to
 * bottom. The route keeps no state and passes the sections no props, so a section has to obtain
 * what it shows by itself.
 */
import { StyleSheet } from 'react-native';

import { HomeFeatures } from '@/components/customer/HomeFeatures';
import { HomeGreeting } from '@/components/customer/HomeGreeting';
import { HomeLocation } from '@/components/customer/HomeLocation';
import { NearbySales } from '@/components/customer/NearbySales';
import { SearchEntry } from '@/components/customer/SearchEntry';
import { UserLayout } from '@/components/UserLayout';
import { spacing } from '@/theme';

export default function Home() {
  return (
    <UserLayout containerStyle={styles.content}>
      <HomeGreeting />
      <HomeLocation />
      <SearchEntry />
      <HomeFeatures />
      <NearbySales />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.xl, paddingTop: spacing.lg },
});
