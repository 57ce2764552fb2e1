import type { SubscriptionItem } from '@sisa-rasa/contract';
import { useRef, useState } from 'react';

import { errorText } from '@/api/errorTexts';
import { Button } from '@/components/Button';
import { Skeleton } from '@/components/Skeleton';
import { showToast } from '@/components/toast';
import { useSubscribe, useSubscriptionsNow, useUnsubscribe } from '@/queries/subscriptions';

export type SubscribeButtonProps = {
  /** The seller's account id; the empty text stands for a seller that has not loaded yet. */
  sellerId: string;
  /** The product on whose detail the button sits: its detail is fetched again after a change. */
  productId?: string;
  /** Shows the placeholder instead of the button. */
  isLoading?: boolean;
};

type SubscriptionList = readonly SubscriptionItem[] | null | undefined;

const listHolds = (list: SubscriptionList, sellerId: string) =>
  Array.isArray(list) && list.some((item) => item.accountId === sellerId);

type Action = 'subscribe' | 'unsubscribe';

/**
 * Subscribes to a seller or unsubscribes. The button keeps its own flag, read from the subscription
 * list when it is given a seller; a press turns the flag at once and sends the request. After either
 * outcome the subscription list, the product (when there is one) and the seller are fetched again, one
 * after the other, before any toast. After a failure the flag follows the list as fetched again, so the
 * button shows what the backend holds rather than what the press asked for.
 */
export function SubscribeButton({ sellerId, productId, isLoading = false }: SubscribeButtonProps) {
  const subscriptionsNow = useSubscriptionsNow();
  const [isSubscribed, setIsSubscribed] = useState(() => listHolds(subscriptionsNow(), sellerId));
  const [flagSeller, setFlagSeller] = useState(sellerId);
  if (flagSeller !== sellerId) {
    setFlagSeller(sellerId);
    if (sellerId) setIsSubscribed(listHolds(subscriptionsNow(), sellerId));
  }
  // Presses arrive faster than a re-render: the running requests are tracked here as well.
  const running = useRef<Record<Action, boolean>>({ subscribe: false, unsubscribe: false });

  // Runs once the list, the product and the seller have been fetched again after the failure.
  const afterFailure = (action: Action, error: unknown) => {
    setIsSubscribed(listHolds(subscriptionsNow(), sellerId));
    showToast({ type: 'error', text1: 'Gagal', text2: errorText(action, error) });
  };

  const subscribe = useSubscribe({ productId, onError: (error) => afterFailure('subscribe', error) });
  const unsubscribe = useUnsubscribe({ productId, onError: (error) => afterFailure('unsubscribe', error) });

  const run = (action: Action) => {
    if (running.current.subscribe || running.current.unsubscribe) return;
    running.current[action] = true;
    setIsSubscribed(action === 'subscribe');
    const mutation = action === 'subscribe' ? subscribe : unsubscribe;
    mutation
      .mutateAsync(sellerId)
      .catch(() => {})
      .finally(() => {
        running.current[action] = false;
      });
  };

  if (isLoading || !sellerId) return <Skeleton width={105} height={38} />;

  const isBusy = subscribe.isPending || unsubscribe.isPending;
  return (
    <Button
      variant={isSubscribed ? 'pale' : 'outline'}
      size="toggle"
      pressedOpacity={0.7}
      // Stays pressable while busy (presses are ignored by `run`): a disabled button would let the
      // press through to the card around it, which opens the seller.
      accessibilityState={{ busy: isBusy }}
      testID="subscribe-button"
      onPress={() => run(isSubscribed ? 'unsubscribe' : 'subscribe')}
    >
      {isSubscribed ? 'Unsubscribe' : 'Subscribe'}
    </Button>
  );
}
