/*
 * Checks the timing of the debounce hook with fake timers, stepping the clock to just before and
 * exactly onto the moment the value should settle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounceValue } from './DebounceValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The delay travels through the hook's props so that a test can change it with rerender.
 */
const render = (delay = 200) =>
  renderHook((props: { delay: number }) => useDebounceValue('', props.delay), { initialProps: { delay } });

it('settles on the latest value once it has rested for the delay, not before', () => {
  const { result } = render();
  act(() => result.current.setValue('b'));
  expect(result.current.value).toBe('b');
  act(() => jest.advanceTimersByTime(199));
  expect(result.current.debouncedValue).toBe('');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.debouncedValue).toBe('b');
});

it('does not settle while each rest is shorter than the delay', () => {
  const { result } = render();
  // Each round rests 150 ms of the 200, so no wait completes. After the last one another 50 ms
  // makes 200, and only 'budi' settles.
  for (const text of ['b', 'bu', 'bud', 'budi']) {
    act(() => result.current.setValue(text));
    act(() => jest.advanceTimersByTime(150));
    expect(result.current.debouncedValue).toBe('');
  }
  act(() => jest.advanceTimersByTime(50));
  expect(result.current.debouncedValue).toBe('budi');
});

it('setting the same value again starts the wait again', () => {
  const { result } = render();
  act(() => result.current.setValue('a'));
  act(() => jest.advanceTimersByTime(150));
  act(() => result.current.setValue('a'));
  act(() => jest.advanceTimersByTime(150));
  // 300 ms have passed since the first call but only 150 since the second, which restarted the
  // wait.
  expect(result.current.debouncedValue).toBe('');
  act(() => jest.advanceTimersByTime(50));
  expect(result.current.debouncedValue).toBe('a');
});

it('a change of the delay starts a new wait of the new length', () => {
  const { result, rerender } = render(200);
  act(() => result.current.setValue('a'));
  act(() => jest.advanceTimersByTime(150));
  rerender({ delay: 500 });
  // The 150 ms already waited do not count towards the new delay: 499 is still too early, and 500
  // settles it.
  act(() => jest.advanceTimersByTime(499));
  expect(result.current.debouncedValue).toBe('');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.debouncedValue).toBe('a');
});

it('leaves no timer behind when the screen closes', () => {
  const { result, unmount } = render();
  act(() => result.current.setValue('a'));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
