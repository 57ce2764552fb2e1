import '@/test/flashListSetup';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardList } from './CardList';

const items = ['Warung Bu Sri', 'Dapur Sari', 'Roti Pagi'];

describe('the card list', () => {
  it.each([
    // Unframed cards (the subscriptions) take a line between two of them; framed ones (the
    // reports, the reservations) are apart by their own margins.
    ['with lines', true, items.length - 1],
    ['without', false, 0],
  ])('%s: draws the cards and that many lines between them', async (_case, separated, lines) => {
    render(
      <CardList
        items={items}
        keyOf={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        emptyText="Kosong"
        testID="cards"
        separated={separated}
      />,
    );
    for (const item of items) expect(await screen.findByText(item)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('card-list-separator')).toHaveLength(lines);
  });
});
