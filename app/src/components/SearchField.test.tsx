/*
 * Drives the search field through a small stateful host, since the field takes its text from its
 * owner, and checks its input settings, the debounce and the clear control. Time is faked: a test
 * types, moves the clock forward with `rest`, then reads which texts were reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchField, type SearchFieldProps } from './SearchField';

/** The field as a screen holds it: the text in state, every settled text recorded. */
function Screen(props: Partial<SearchFieldProps> & { settled: jest.Mock }) {
  const [text, setText] = useState('');
  // `settled` is taken out because the field knows it as `onDebouncedChange`; the remaining props
  // come last, so a test can override the defaults.
  const { settled, ...rest } = props;
  return (
    <SearchField
      value={text}
      onChangeText={setText}
      onDebouncedChange={settled}
      placeholder="Mau makan apa hari ini?"
      accessibilityLabel="Cari produk"
      {...rest}
    />
  );
}

const field = () => screen.getByLabelText('Cari produk');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Timers that fire here may set state, so `act` applies the resulting renders before the next
 * check.
 */
const rest = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Must run before the render, or the field's wait would start on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('is a search input named by its accessible name, with its placeholder', () => {
  render(<Screen settled={jest.fn()} />);
  expect(field()).toBe(screen.getByPlaceholderText('Mau makan apa hari ini?'));
  expect(field().props).toMatchObject({ returnKeyType: 'search', autoCapitalize: 'none', autoCorrect: false });
});

it.each([
  [undefined, 200],
  [500, 500],
])('with a delay of %p reports the text once it has rested %p ms, each change restarting the wait', (delay, wait) => {
  const settled = jest.fn();
  render(<Screen settled={settled} debounceMs={delay} />);
  type('no');
  rest(wait - 1);
  // At a wait of 200, "no" has rested 199 ms here. Another 199 ms makes 398 in all, so silence
  // until then proves that the change restarted the wait; the last 1 ms completes it for "nasi".
  type('nasi');
  rest(wait - 1);
  expect(settled).not.toHaveBeenCalled();
  expect(field().props.value).toBe('nasi');
  rest(1);
  expect(settled.mock.calls).toEqual([['nasi']]);
  // The same text again is not reported twice.
  type('nasi');
  rest(wait);
  expect(settled).toHaveBeenCalledTimes(1);
});

it('offers the clear control only with a name and while there is text; a press empties the field and settles ""', () => {
  const settled = jest.fn();
  const { rerender } = render(<Screen settled={settled} />);
  type('roti');
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();

  // A rerender keeps the host's state, so "roti" is still in the field and only the label is new.
  rerender(<Screen settled={settled} clearLabel="Hapus pencarian" />);
  expect(screen.getByRole('button', { name: 'Hapus pencarian' })).toBeOnTheScreen();
  rest(200);
  expect(settled.mock.calls).toEqual([['roti']]);

  fireEvent.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
  expect(field().props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).not.toBeOnTheScreen();
  rest(200);
  // The mock's calls add up over the test, so the empty text stands after "roti".
  expect(settled.mock.calls).toEqual([['roti'], ['']]);
});
