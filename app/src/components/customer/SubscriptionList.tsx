import { FlashList } from '@shopify/flash-list';
import type { SubscriptionItem } from '@sisa-rasa/contract';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { useRefreshSession } from '../UserLayout';
import { SubscriptionCard } from './SubscriptionCard';

export type SubscriptionListProps = { subscriptions: readonly SubscriptionItem[] };

const keyOf = (item: SubscriptionItem) => item.accountId;
const renderCard = ({ item }: { item: SubscriptionItem }) => <SubscriptionCard subscription={item} />;
const Separator = () => <View style={styles.separator} />;

/**
 * The followed sellers in the backend's order, one card each with a thin line between two cards; a
 * text when there are none. The list takes the rest of the screen and scrolls by itself.
 */
export function SubscriptionList({ subscriptions }: SubscriptionListProps) {
  // The list scrolls by itself, so it takes the pull that the page around it would otherwise get.
  const { refreshControl } = useRefreshSession();
  if (subscriptions.length === 0) {
    return (
      <View style={[styles.fill, styles.empty]}>
        <Text style={styles.emptyText}>Kamu belum subscribe ke penjual manapun</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="subscription-list">
      <FlashList
        data={subscriptions}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={Separator}
        nestedScrollEnabled
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A zero basis keeps the list's own height out of the page's layout: it gets what is left.
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  emptyText: { textAlign: 'center', fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.textGrey },
  content: { paddingVertical: spacing.lg },
  separator: { height: 1, marginVertical: spacing.lg, backgroundColor: colors.divider },
});
