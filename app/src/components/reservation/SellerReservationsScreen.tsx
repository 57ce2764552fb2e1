/*
 * Feeds the queried reservations to the view, which reads undefined data as empty lists.
 */
import { SellerReservationsView } from '@/components/reservation';
import { useSellerReservations } from '@/queries/reservations';

/** The shop's incoming reservations. */
export function SellerReservationsScreen() {
  const { data } = useSellerReservations();
  return <SellerReservationsView reservations={data} />;
}
