/*
 * Fetches the customer's reservations and lays them out under the page header.
 */
import type { Reservation } from '@sisa-rasa/contract';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { ReservationList } from '@/components/reservation';
import { UserLayout } from '@/components/UserLayout';
import { useReservations } from '@/queries/reservations';

/**
 * One constant array, so that renders without data pass the list the same reference instead of a
 * new empty array each time.
 */
const NO_RESERVATIONS: readonly Reservation[] = [];

/** The customer's reservations. */
export function ReservationsScreen() {
  // Anything but an array, such as undefined before the first answer, reaches the list as no
  // reservations.
  const { data } = useReservations();
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title="Pesanan" />
      <ReservationList reservations={Array.isArray(data) ? data : NO_RESERVATIONS} />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
});
