/*
 * Tests push registration at three levels: the function that obtains a device token, the build
 * configuration that supplies its project id, and the hook that sends the token to the backend.
 * The phone is played by `mockPhone` and the mocked notification library, which `beforeEach`
 * returns to a physical device with a project id and a granted permission. The registration module
 * remembers for its whole life that it has shown a refusal or warned of a missing project id, so
 * some tests load a separate copy of it. The hook tests seed a session and read what reached the
 * fake network.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { act } from 'react';
import { Alert } from 'react-native';

import type * as PushAdapter from '@/platform/push';
import { installFakeFetch } from '@/test/fakeFetch';
import { CacheProvider, resetSession, seedRecord, type TestRecord } from '@/test/session';

import { useTokenStore } from './stores';
import {
  NO_PROJECT_ID_WARNING,
  PUSH_REFUSED_MESSAGE,
  registerForPushNotificationsAsync,
  usePushRegistration,
} from './usePushRegistration';
import appConfig from '../../app.config';
import appJson from '../../app.json';

// The phone's services: a physical device or an emulator, the build's configuration, the push library.
const mockPhone = {
  isDevice: true,
  expoConfig: { extra: { eas: { projectId: 'project-1' } } } as unknown,
  easConfig: null as unknown,
};
// Jest hoists this factory above the imports, so it may run before `mockPhone` is initialised. The
// getter puts off the read until the property is used, and also lets each test change the value.
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockPhone.isDevice;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockPhone.expoConfig;
    },
    get easConfig() {
      return mockPhone.easConfig;
    },
  },
}));
jest.mock('expo-notifications', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  AndroidImportance: { MAX: 7 },
}));

const channel = jest.mocked(Notifications.setNotificationChannelAsync);
const readPermission = jest.mocked(Notifications.getPermissionsAsync);
const askPermission = jest.mocked(Notifications.requestPermissionsAsync);
const pushToken = jest.mocked(Notifications.getExpoPushTokenAsync);

const GRANTED = { granted: true, status: 'granted' } as never;
const UNDECIDED = { granted: false, status: 'undetermined' } as never;
const DENIED = { granted: false, status: 'denied' } as never;
const DEVICE_TOKEN = 'ExponentPushToken[device-1]';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

/**
 * Types the result of `jest.requireActual` where a test loads its own copy of the module.
 */
type Registration = { registerForPushNotificationsAsync: typeof registerForPushNotificationsAsync };

beforeEach(() => {
  jest.clearAllMocks();
  // Changes the object in place, because the mocked modules' getters read this same object.
  Object.assign(mockPhone, {
    isDevice: true,
    expoConfig: { extra: { eas: { projectId: 'project-1' } } },
    easConfig: null,
  });
  readPermission.mockResolvedValue(GRANTED);
  askPermission.mockResolvedValue(GRANTED);
  pushToken.mockResolvedValue({ type: 'expo', data: DEVICE_TOKEN });
  // The stub keeps the alert from opening and counts its calls. `clearAllMocks` above empties the
  // counts left by the previous test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('registerForPushNotificationsAsync', () => {
  // The columns are the case, its change to the phone, the token expected back, and how far the
  // run gets: whether the permission was asked for, and the project id given to the push service.
  // A case without a `projectId` must end before that service is called.
  it.each<[string, () => void, string | null, { asked: boolean; projectId?: string }]>([
    ['a permission already granted', () => {}, DEVICE_TOKEN, { asked: false, projectId: 'project-1' }],
    [
      'a permission granted when asked',
      () => readPermission.mockResolvedValue(UNDECIDED),
      DEVICE_TOKEN,
      { asked: true, projectId: 'project-1' },
    ],
    [
      'the project id of the build service when the app has none of its own',
      () => Object.assign(mockPhone, { expoConfig: { extra: {} }, easConfig: { projectId: 'project-2' } }),
      DEVICE_TOKEN,
      { asked: false, projectId: 'project-2' },
    ],
    ['an emulator', () => (mockPhone.isDevice = false), null, { asked: false }],
    [
      'no project id in the build',
      () => Object.assign(mockPhone, { expoConfig: { extra: { eas: { projectId: '' } } }, easConfig: null }),
      null,
      { asked: false },
    ],
    [
      'a push service that refuses',
      () => pushToken.mockRejectedValue(new Error('Error encountered while fetching Expo token')),
      null,
      { asked: false, projectId: 'project-1' },
    ],
  ])('%s', async (_case, arrange, expected, { asked, projectId }) => {
    arrange();
    expect(await registerForPushNotificationsAsync()).toBe(expected);
    // Holds for the emulator and the missing project id as well, since the channel is set up
    // before either is checked.
    expect(channel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(askPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (projectId) expect(pushToken).toHaveBeenCalledWith({ projectId });
    else expect(pushToken).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The note of a shown refusal lives in the module copy shared by these tests. No earlier case is
  // refused, so the first call here is the one that alerts; a refused case placed above would use
  // up that alert.
  it('says once per start of the app that a refused permission leaves the phone without notifications', async () => {
    readPermission.mockResolvedValue(DENIED);
    askPermission.mockResolvedValue(DENIED);

    expect(await registerForPushNotificationsAsync()).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toBe(PUSH_REFUSED_MESSAGE);

    expect(await registerForPushNotificationsAsync()).toBeNull();
    // The permission is asked for on both runs; only the alert is held back the second time.
    expect(askPermission).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(pushToken).not.toHaveBeenCalled();
  });

  it('in a browser asks for nothing at all', async () => {
    let web!: typeof PushAdapter;
    let register!: typeof registerForPushNotificationsAsync;
    // `doMock` is not hoisted, so the swap to the browser's adapter happens here. The adapter and
    // the registration module are loaded in the same isolated registry, so the spies below sit on
    // the very object that `register` uses.
    jest.isolateModules(() => {
      jest.doMock('@/platform/push', () => jest.requireActual('@/platform/push.web'));
      web = jest.requireMock<typeof PushAdapter>('@/platform/push');
      register = jest.requireActual<Registration>('./usePushRegistration').registerForPushNotificationsAsync;
    });
    const used = (['ensureDefaultChannel', 'isPhysicalDevice', 'requestNotificationPermission'] as const).map((name) =>
      jest.spyOn(web, name),
    );
    // This constant is what ends the registration before its first service call.
    expect(web.PUSH_AVAILABLE).toBe(false);
    expect(await register()).toBeNull();
    for (const service of used) expect(service).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the push project of a build', () => {
  // Evaluates the app's configuration with the environment variable set for that one call. The
  // `finally` puts the old value back even if the configuration throws. An unset variable has to
  // be deleted, because assigning undefined to `process.env` stores the text 'undefined'.
  const buildWith = (projectId: string | undefined) => {
    const before = process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
    if (projectId === undefined) delete process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
    else process.env.EXPO_PUBLIC_EAS_PROJECT_ID = projectId;
    try {
      return appConfig({ config: appJson.expo } as never);
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
      else process.env.EXPO_PUBLIC_EAS_PROJECT_ID = before;
    }
  };

  /** A registration module of its own (a phone's adapter): its once-per-start notes start untold. */
  const freshRegistration = () => {
    let register!: typeof registerForPushNotificationsAsync;
    // The browser case above swaps the adapter for the rest of the file; a phone is wanted here.
    jest.dontMock('@/platform/push');
    // A new registry runs the module again, so its two flags start as false even if earlier tests
    // set them in the shared copy.
    jest.isolateModules(() => {
      register = jest.requireActual<Registration>('./usePushRegistration').registerForPushNotificationsAsync;
    });
    return register;
  };

  // A value of blanks counts as no id, so `eas` stays an empty object just as it does when the
  // variable is unset.
  it.each([
    ['an id', 'f3a1c2d4-5b6e-4f70-8a9b-0c1d2e3f4a5b', { projectId: 'f3a1c2d4-5b6e-4f70-8a9b-0c1d2e3f4a5b' }],
    ['an empty value', '  ', {}],
    ['nothing', undefined, {}],
  ])('takes EXPO_PUBLIC_EAS_PROJECT_ID into the app’s configuration when it holds %s', (_case, value, eas) => {
    const config = buildWith(value);
    expect(config.extra?.eas).toEqual(eas);
    expect(config).toMatchObject({ name: 'Sisa Rasa', slug: 'sisa-rasa', plugins: appJson.expo.plugins });
  });

  it('with the build’s id, asks the push service for a token of that project, and warns of nothing', async () => {
    // The whole built configuration becomes what expo-constants reports, so the id is followed
    // from the environment variable to the push service's call.
    mockPhone.expoConfig = buildWith('f3a1c2d4-5b6e-4f70-8a9b-0c1d2e3f4a5b');
    expect(await freshRegistration()()).toBe(DEVICE_TOKEN);
    expect(pushToken).toHaveBeenCalledWith({ projectId: 'f3a1c2d4-5b6e-4f70-8a9b-0c1d2e3f4a5b' });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a development build says so in its console, once per start', true, 1],
    ['a release build says nothing', false, 0],
  ])('without an id no phone is registered; %s', async (_case, development, warnings) => {
    mockPhone.expoConfig = buildWith(undefined);
    const wasDevelopment = __DEV__;
    // The registration reads `__DEV__` when it runs, so the global must keep this value until both
    // calls have finished.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    try {
      const register = freshRegistration();
      expect(await register()).toBeNull();

      // Uses the same module copy as the call above, so in development the count stays at 1 after
      // two runs.
      expect(await register()).toBeNull();
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDevelopment;
    }
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn).toHaveBeenCalledWith(NO_PROJECT_ID_WARNING);
    // The missing id ends the run before the permission is looked at, so the user is not asked for
    // something that could not be used.
    expect(readPermission).not.toHaveBeenCalled();
    expect(pushToken).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('usePushRegistration', () => {
  const customer = (expoPushToken: string | null): TestRecord => ({ name: 'Ani', products: [], expoPushToken });

  // The token and the record are in place before the hook mounts, because its effect returns at
  // once when either is missing.
  function register(record: TestRecord) {
    const network = installFakeFetch(() => ({ body: { data: {} } }));
    resetSession();
    useTokenStore.setState({ token: 'token-1' });
    seedRecord(record);
    const hook = renderHook(() => usePushRegistration(), { wrapper: CacheProvider });
    // Leaves out requests to other paths, and reads the list anew at each call.
    const sent = () => network.requests.filter((r) => new URL(r.url).pathname === '/api/account/notification');
    return { ...hook, sent };
  }

  /** Waits until the registration has run `times` times and its request, if any, has been made. */
  const ran = async (times = 1) => {
    // Asking for the push token is the last step before the hook compares it with the record's.
    // The short pause after it gives a request time to go out, or shows that none does.
    await waitFor(() => expect(pushToken).toHaveBeenCalledTimes(times));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  };

  // Both null and an old phone's token differ from the device's, and any difference leads to a
  // request.
  it.each([
    ['no token yet', null],
    ['another token', 'ExponentPushToken[old-phone]'],
  ])('sends the device token when the record holds %s', async (_case, stored) => {
    const { sent } = register(customer(stored));
    await ran();
    expect(sent()).toHaveLength(1);
    expect(JSON.parse(sent()[0].body as string)).toEqual({ token: DEVICE_TOKEN });
    expect(sent()[0].headers.authorization).toBe('Bearer token-1');
  });

  it('sends nothing when the record holds the device token already, and runs again when the record changes', async () => {
    const { sent } = register(customer(DEVICE_TOKEN));
    await ran();
    expect(sent()).toEqual([]);

    // The record still holds the first device token, so the rotated one differs from it and is
    // sent. The seeded record changes only the name, which shows that a new record alone starts
    // another run.
    pushToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[rotated]' });
    act(() => seedRecord({ ...customer(DEVICE_TOKEN), name: 'Ani Lestari' }));
    await ran(2);
    expect(sent().map((r) => JSON.parse(r.body as string))).toEqual([{ token: 'ExponentPushToken[rotated]' }]);
  });

  it('leaves an administrator’s phone alone', async () => {
    const { sent } = register({ name: 'Admin', complaints: [] });
    // No call is expected that could be waited for, so a fixed pause gives an unwanted run the
    // time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Setting up the channel is the first service call of a registration on a phone, so its
    // absence shows that none was begun.
    expect(channel).not.toHaveBeenCalled();
    expect(readPermission).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });
});
