import * as Location from 'expo-location';

import { getCurrentPosition, requestLocationPermission } from './position';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, High: 4 },
}));

const request = jest.mocked(Location.requestForegroundPermissionsAsync);
const read = jest.mocked(Location.getCurrentPositionAsync);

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
  read.mockImplementationOnce(answer);
  expect(await getCurrentPosition({ timeoutMs: 20 })).toBeNull();
});
