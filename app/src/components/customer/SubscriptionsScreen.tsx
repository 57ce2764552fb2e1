/*
 * Draws the page of followed sellers: the query hook supplies the data and the list below the
 * header shows it.
 */
import type { SubscriptionItem } from '@sisa-rasa/contract';
import { StyleSheet } from 'react-native';

import { SubscriptionList } from '@/components/customer/SubscriptionList';
import { Header } from '@/components/Header';
import { UserLayout } from '@/components/UserLayout';
import { useSubscriptions } from '@/queries/subscriptions';

/**
 * One array for every render, so the list's prop keeps its identity while there is no data.
 */
const NO_SUBSCRIPTIONS: readonly SubscriptionItem[] = [];

/** The shops the customer follows. */
export function SubscriptionsScreen() {
  const { data } = useSubscriptions();
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title="Subscription" />
      <SubscriptionList subscriptions={Array.isArray(data) ? data : NO_SUBSCRIPTIONS} />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
});
