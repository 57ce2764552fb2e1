/*
 * Passes the seller's reservations to their view, undefined until the query has some.
 */
import { SellerReservationsView } from '@/components/reservation';
import { useSellerReservations } from '@/queries/reservations';

export default function SellerReservationsScreen() {
  const { data } = useSellerReservations();
  return <SellerReservationsView reservations={data} />;
}
