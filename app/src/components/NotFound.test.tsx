/*
 * Mounts the not-found view in a real Stack built from an in-memory route map and checks what
 * reaches the native header. Both tests go through `openNotFound`, which starts at "/" and then
 * pushes the missing screen.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { NotFound } from './NotFound';

/** The native header of the screen on top of the stack (the header draws its title natively). */
function topHeader() {
  // The title is a prop of the native header config, not text a query could find. Screens below
  // stay mounted, so the last match belongs to the pushed one.
  const headers = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
  return headers[headers.length - 1];
}

function openNotFound(props: Omit<ComponentProps<typeof NotFound>, 'children'>) {
  const result = renderRouter({
    _layout: () => <Stack />,
    index: () => <Text>Beranda</Text>,
    missing: () => <NotFound {...props}>Tidak ada penjualan didekatmu</NotFound>,
  });
  // Pushed, not opened directly, so that "/" lies beneath it for the back button.
  testRouter.push('/missing');
  return result;
}

it.each([
  [{ withHeader: true }, 'Not Found'],
  [{ withHeader: true, headerProps: { title: 'Penjualan Terdekat' } }, 'Penjualan Terdekat'],
])('%p titles the header %p and keeps the back button, which goes back', (props, title) => {
  const router = openNotFound(props);

  expect(screen.getByText('Tidak ada penjualan didekatmu')).toBeOnTheScreen();
  expect(topHeader().props.title).toBe(title);

  fireEvent.press(screen.getByTestId('back-button'));
  expect(router.getPathname()).toBe('/');
});

it('without withHeader leaves the header alone', () => {
  openNotFound({});
  expect(screen.getByText('Tidak ada penjualan didekatmu')).toBeOnTheScreen();
  expect(topHeader().props.title).not.toBe('Not Found');
  expect(screen.queryByTestId('back-button')).not.toBeOnTheScreen();
});
