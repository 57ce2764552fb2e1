/*
 * Drives the update prompt through a mocked service worker starter: the test captures the callback
 * the component registers and calls it to offer an update.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type ApplyUpdate, startServiceWorker } from '@/platform/serviceWorker';

import { UPDATE_ACTION, UPDATE_TEXT, UpdatePrompt } from './UpdatePrompt';

// The mock returns a function because the component hands the result to useEffect as its cleanup.
jest.mock('@/platform/serviceWorker', () => ({ startServiceWorker: jest.fn(() => () => {}) }));
const start = jest.mocked(startServiceWorker);

describe('UpdatePrompt', () => {
  it('shows nothing until a new version waits, then waits for the press to apply it', () => {
    render(<UpdatePrompt />);
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
    const offer = start.mock.calls[0]?.[0] as (apply: ApplyUpdate) => void;
    const apply = jest.fn();
    act(() => offer(apply));
    expect(screen.getByText('Versi baru tersedia')).toBeTruthy();
    // A function given straight to a state setter would be run as an updater; this catches that.
    expect(apply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(UPDATE_ACTION));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
