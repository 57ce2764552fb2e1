/*
 * Takes the reservation's id from the route, looks it up through the query and hands the result to
 * the detail view, which also draws the loading state.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFound } from '@/components/NotFound';
import { ReservationDetailView } from '@/components/reservation';
import { useReservation } from '@/queries/reservations';

/** One reservation of the address. */
export function ReservationDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useReservation(id);

  // The pending check keeps a reservation that is still loading from being called missing; a query
  // that ended without data lands here too.
  if (!query.isPending && !query.data) return <NotFound withHeader>Pesanan tidak ditemukan!</NotFound>;
  return <ReservationDetailView reservation={query.data} isLoading={query.isPending} />;
}
