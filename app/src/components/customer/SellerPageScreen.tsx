/*
 * Loads the seller named in the route and passes the page, or its loading state, to
 * `SellerPageView`.
 */
import { useLocalSearchParams } from 'expo-router';

import { SellerPageView } from '@/components/customer/SellerPageView';
import { NotFound } from '@/components/NotFound';
import { useSellerPage } from '@/queries/seller';

/** A shop's page for customers. */
export function SellerPageScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useSellerPage(id);
  const seller = query.data ?? undefined;

  // Tests for data and not for an error: a refetch that fails leaves the page loaded earlier on
  // screen.
  if (!query.isPending && !seller) return <NotFound withHeader>Penjual tidak ditemukan!</NotFound>;
  return <SellerPageView sellerId={id} seller={seller} isLoading={query.isPending} />;
}
