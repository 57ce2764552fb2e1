/*
 * Renders a header inside a real router stack and reads the outcome from the native header's
 * props, since the component itself draws nothing.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { colors } from '@/theme';

import { Header } from './Header';

it('a tab header has no back button and takes extra options last', () => {
  renderRouter({
    // The stack hides headers by default, so `hidden: false` below shows that the screen's own
    // options win over the layout's.
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => (
      <Header
        title="Favorit"
        options={{ headerRight: () => <Text>Hapus semua</Text>, headerStyle: { backgroundColor: colors.white } }}
      />
    ),
  });

  const header = screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never);
  expect(header.props).toMatchObject({
    hidden: false,
    title: 'Favorit',
    backgroundColor: colors.white,
    titleColor: colors.text,
    hideShadow: true,
  });
  expect(screen.getByText('Hapus semua')).toBeOnTheScreen();
  expect(screen.queryByTestId('back-button')).not.toBeOnTheScreen();
});
