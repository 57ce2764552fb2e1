import type { SellerReservation } from '@sisa-rasa/contract';
import { pickupPrice } from '@sisa-rasa/contract/plain';

import { usePriceNow } from '@/components/customer/usePriceNow';
import { useDashboard } from '@/queries/session';
import { productsOf } from '@/session/role';
import { priceToRupiah } from '@/utils/format';

/**
 * What the shop collects at a hand-over, as "Bayar Rp 12.500": the portions at the lower of the
 * price reserved and the product's price now (its falling price read by the clock, stepping while
 * the dialog is open); the price reserved once the product is gone. Null without a reservation.
 */
export function useHandOverAmount(reservation: SellerReservation | null): string | null {
  const product = productsOf(useDashboard().data)?.find((item) => item.id === reservation?.productId);
  const now = usePriceNow(product);
  if (!reservation) return null;
  const reserved = Number(reservation.price);
  const each = product ? pickupPrice(reserved, now.price) : reserved;
  return `Bayar ${priceToRupiah(each * reservation.quantity)}`;
}
