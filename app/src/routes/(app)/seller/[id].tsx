/*
 * Looks up the seller whose id is in the address and draws the seller's page, or the not-found
 * view once the query has settled without one.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';

import { SellerPageView } from '@/components/customer/SellerPageView';
import { NotFound } from '@/components/NotFound';
import { sellerQuery } from '@/session/queries';
import { useTokenStore } from '@/session/stores';

export default function SellerId() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const token = useTokenStore((s) => s.token);
  const query = useQuery(sellerQuery(id, token));
  // Turns null into undefined, so the code below deals with one kind of absence.
  const seller = query.data ?? undefined;

  // A query that failed without data is no longer pending and ends here too.
  if (!query.isPending && !seller) return <NotFound withHeader>Penjual tidak ditemukan!</NotFound>;
  return <SellerPageView sellerId={id} seller={seller} isLoading={query.isPending} />;
}
