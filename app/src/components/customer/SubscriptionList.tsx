import type { SubscriptionItem } from '@sisa-rasa/contract';

import { CardList } from '../CardList';
import { useRefreshSession } from '../UserLayout';
import { SubscriptionCard } from './SubscriptionCard';

export type SubscriptionListProps = { subscriptions: readonly SubscriptionItem[] };

const keyOf = (item: SubscriptionItem) => item.accountId;
const renderCard = ({ item }: { item: SubscriptionItem }) => <SubscriptionCard subscription={item} />;

/**
 * The followed sellers in the backend's order, one card each with a thin line between two cards; a
 * text when there are none. The list takes the rest of the screen and scrolls by itself.
 */
export function SubscriptionList({ subscriptions }: SubscriptionListProps) {
  const { refreshControl } = useRefreshSession();
  return (
    <CardList
      items={subscriptions}
      keyOf={keyOf}
      renderItem={renderCard}
      emptyText="Kamu belum subscribe ke penjual manapun"
      testID="subscription-list"
      refreshControl={refreshControl}
      separated
    />
  );
}
