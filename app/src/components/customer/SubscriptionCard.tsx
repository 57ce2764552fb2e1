import type { SubscriptionItem } from '@sisa-rasa/contract';
import { router } from 'expo-router';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { icons } from '@/components/assets';
import { Skeleton } from '@/components/Skeleton';
import { Tappable } from '@/components/Tappable';
import { Text } from '@/components/Text';
import { colors, fontSizes, spacing } from '@/theme';

import { SellerAddress } from './SellerAddress';
import { SellerAvatar } from './SellerAvatar';
import { SubscribeButton } from './SubscribeButton';

const OPEN_ACTIONS = [{ name: 'activate' }] as const;

/**
 * `subscription` is required even for a skeleton, because its fields are read before the flag is
 * looked at.
 */
export type SubscriptionCardProps = {
  /** One followed seller. */
  subscription: SubscriptionItem;
  /** Shows placeholders and ignores presses. */
  isSkeleton?: boolean;
};

/**
 * One followed seller in the subscription list; a press anywhere on the card opens the seller's page.
 * To assistive technology the seller's name is the link, named by what it shows, and the address,
 * the count and the button follow it on their own: the card itself is no control, so its button
 * never sits inside another one (whose name would take the button's text).
 */
export const SubscriptionCard = memo(function SubscriptionCard({
  subscription,
  isSkeleton = false,
}: SubscriptionCardProps) {
  const { accountId, name, avatar, avatarBlurHash, address, subscriber } = subscription;
  const openSeller = () => router.push(`/seller/${encodeURIComponent(accountId)}`);
  return (
    <Tappable
      // Only a pointer's target, out of the tab order; a click on the name bubbles up to it.
      accessible={false}
      tabIndex={-1}
      testID={`subscription-card-${accountId}`}
      disabled={isSkeleton}
      onPress={openSeller}
      style={styles.card}
    >
      <Skeleton isLoading={isSkeleton} width={93} height={93}>
        <View style={styles.frame}>
          <SellerAvatar avatar={avatar} avatarBlurHash={avatarBlurHash} size={73} recyclingKey={accountId} />
        </View>
      </Skeleton>
      <View style={styles.column}>
        <Skeleton isLoading={isSkeleton} height={24}>
          <Text
            accessibilityRole="link"
            // A phone's screen reader activates the link itself; a touch of the name is the card's.
            accessibilityActions={OPEN_ACTIONS}
            onAccessibilityAction={openSeller}
            numberOfLines={1}
            ellipsizeMode="tail"
            preset="title"
          >
            {name}
          </Text>
        </Skeleton>
        <Skeleton isLoading={isSkeleton} height={12}>
          <View style={styles.addressRow}>
            <Image source={icons.location} resizeMode="contain" style={styles.pin} />
            <SellerAddress address={address} style={styles.grey} />
          </View>
        </Skeleton>
        <Skeleton isLoading={isSkeleton} width={60} height={11} marginTop={3}>
          <Text preset="caption" style={styles.subscriber}>
            {subscriber} Subscriber
          </Text>
        </Skeleton>
        <SubscribeButton sellerId={isSkeleton ? '' : accountId} />
      </View>
    </Tappable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, width: '100%' },
  frame: {
    width: 93,
    height: 93,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 5, alignItems: 'flex-start' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, width: '100%' },
  pin: { width: 12, height: 12, tintColor: colors.textGrey },
  grey: { color: colors.textGrey },
  subscriber: { fontSize: fontSizes.xxs },
});
