/*
 * Renders the wrapper in its two states and checks that the children and the placeholder box are
 * not on screen together. The first case leaves out isLoading and so relies on its default of
 * true; the second passes false.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Skeleton } from './Skeleton';

it('without isLoading shows the shimmer box in the given size and never the children', () => {
  render(
    <Skeleton width={120} height="50%" marginTop={8}>
      <Text>Roti Bakar</Text>
    </Skeleton>,
  );
  expect(screen.queryByText('Roti Bakar')).not.toBeOnTheScreen();
  expect(screen.getByTestId('skeleton')).toHaveStyle({ width: 120, height: '50%', borderRadius: 8, marginTop: 8 });
});

it('once loaded shows the children as they are, without the placeholder box', () => {
  render(
    <Skeleton isLoading={false} width={120} height={20}>
      <Text>Roti Bakar</Text>
    </Skeleton>,
  );
  expect(screen.getByText('Roti Bakar')).toBeOnTheScreen();
  expect(screen.queryByTestId('skeleton')).not.toBeOnTheScreen();
});
