/*
 * Checks how permission answers and position readings from expo-location become the app's own
 * results, with the library mocked so that the tests decide every answer. A test queues one answer
 * on a mock, calls the function and compares the outcome: refusals, failures and silence must come
 * back as values, never as rejections. The browser block adds the page globals that the web path
 * looks at before it asks.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { BROWSER_PERMISSION_TIMEOUT_MS, getCurrentPosition, requestLocationPermission } from './position';

// Stands in for the enums as well as the functions, because the code under test reads
// `PermissionStatus.DENIED` and `Accuracy.High` at run time; that 4 is what the `high` row
// expects.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, High: 4 },
}));

const request = jest.mocked(Location.requestForegroundPermissionsAsync);
const read = jest.mocked(Location.getCurrentPositionAsync);

// Call counts start from zero in each test, which the later check that no request was made depends
// on.
beforeEach(() => jest.clearAllMocks());

it.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'denied' }, 'denied'],
  // A browser that answered the prompt but could not give a position.
  [{ granted: false, status: 'granted' }, 'unavailable'],
])('a permission answer %j means %p', async (answer, permission) => {
  request.mockResolvedValueOnce(answer as never);
  expect(await requestLocationPermission()).toBe(permission);
});

it('a platform that cannot ask means no position at all', async () => {
  request.mockRejectedValueOnce(new Error('navigator.permissions API is not available'));
  expect(await requestLocationPermission()).toBe('unavailable');
});

it.each([
  ['default', {}],
  ['high', { accuracy: 4 }],
] as const)('reads the position at %s accuracy', async (accuracy, options) => {
  read.mockResolvedValueOnce({ coords: { latitude: -6.9, longitude: 107.6 } } as never);
  expect(await getCurrentPosition({ accuracy })).toEqual({ latitude: -6.9, longitude: 107.6 });
  expect(read).toHaveBeenLastCalledWith(options);
});

it.each([
  ['fails (location services off)', () => Promise.reject(new Error('Location services are disabled'))],
  ['never answers', () => new Promise<never>(() => {})],
])('a position that %s is none', async (_case, answer) => {
  // The rejection ends in the catch branch, while the endless promise is ended only by the 20 ms
  // limit.
  read.mockImplementationOnce(answer);
  expect(await getCurrentPosition({ timeoutMs: 20 })).toBeNull();
});

describe('in a browser', () => {
  const page = globalThis as { isSecureContext?: boolean; navigator?: unknown };
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Both values are needed: without a secure page or a geolocation object the function returns
    // before asking.
    Object.assign(page, { isSecureContext: true, navigator: { geolocation: {} } });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete page.isSecureContext;
    delete page.navigator;
  });

  it('asks like a phone on a secure page', async () => {
    request.mockResolvedValueOnce({ granted: true, status: 'granted' } as never);
    expect(await requestLocationPermission()).toBe('granted');
  });

  it('a permission prompt that is never answered means no position', async () => {
    jest.useFakeTimers();
    request.mockReturnValueOnce(new Promise(() => {}));
    const permission = requestLocationPermission();
    // Reaches the 30,000 ms limit without waiting for it; the async form also lets pending
    // promises settle.
    await jest.advanceTimersByTimeAsync(BROWSER_PERMISSION_TIMEOUT_MS);
    expect(await permission).toBe('unavailable');
  });

  it('a page on plain HTTP outside localhost is offered no position at all', async () => {
    page.isSecureContext = false;
    expect(await requestLocationPermission()).toBe('unavailable');
    expect(request).not.toHaveBeenCalled();
  });
});
