/*
 * Checks the label, dot colour and text colour that the badge shows for each status in the table.
 */
import type { ReservationStatus } from '@sisa-rasa/contract';
import { render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { ReservationStatusBadge } from './ReservationStatusBadge';

// Columns are status, label, dot colour and text colour. Only 'reserved' has two different
// colours, so its row would catch the two being swapped.
it.each<[ReservationStatus, string, string, string]>([
  ['reserved', 'Menunggu diambil', colors.amber, colors.text],
  ['picked_up', 'Sudah diambil', colors.green, colors.green],
  ['cancelled', 'Dibatalkan', colors.textGrey, colors.textGrey],
  ['cancelled_by_seller', 'Dibatalkan penjual', colors.brand, colors.brand],
  ['expired', 'Kedaluwarsa', colors.textGrey, colors.textGrey],
])('%s reads %p with a dot in %s and the text in %s', (status, text, dot, color) => {
  render(<ReservationStatusBadge status={status} />);
  expect(screen.getByText(text)).toHaveStyle({ color });
  expect(screen.getByTestId('reservation-status-dot')).toHaveStyle({ backgroundColor: dot });
});
