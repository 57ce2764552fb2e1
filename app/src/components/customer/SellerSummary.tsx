import type { ShopRating } from '@sisa-rasa/contract';
import { Image, StyleSheet, View } from 'react-native';

import { icons } from '@/components/assets';
import { Skeleton } from '@/components/Skeleton';
import { Text } from '@/components/Text';
import { colors, fontSizes, spacing } from '@/theme';

import { SellerAddress } from './SellerAddress';
import { ShopRatingLine } from '../rating/ShopRatingLine';

type Props = {
  name?: string;
  address?: string | null;
  subscriber?: number;
  isLoading: boolean;
  /** Test id of the subscriber count, which the screens tell apart. */
  subscriberTestID: string;
  /** The shop's rating, shown under the follower count once loaded. */
  rating?: ShopRating;
  /** Say how many customers rated the shop (its own page). */
  withRaters?: boolean;
};

/** The seller's name, address and follower count, each behind a placeholder while it loads. */
export function SellerSummary({
  name,
  address,
  subscriber,
  isLoading,
  subscriberTestID,
  rating,
  withRaters = false,
}: Props) {
  return (
    <View style={styles.texts}>
      <Skeleton isLoading={isLoading} height={24}>
        <Text preset="title" numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </Skeleton>
      <Skeleton isLoading={isLoading} height={16}>
        <View style={styles.addressRow}>
          <Image source={icons.location} resizeMode="contain" style={styles.pin} />
          <SellerAddress address={address} />
        </View>
      </Skeleton>
      <Skeleton isLoading={isLoading} width={60} height={12} marginTop={3}>
        <Text preset="captionMedium" style={styles.subscriber} testID={subscriberTestID}>
          {subscriber ?? 0} Subscriber
        </Text>
      </Skeleton>
      {isLoading ? null : (
        <ShopRatingLine rating={rating} withRaters={withRaters} testID={`${subscriberTestID}-rating`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, width: '100%' },
  pin: { width: 12, height: 12, tintColor: colors.textGrey },
  subscriber: { marginTop: 3, fontSize: fontSizes.xxs, color: colors.text },
});
