// The browser's side of the alerts: what the service worker tells the page, and the server's key
// as the Push API takes it.
import { onNotificationReceived, onNotificationTap } from './push.web';
import { keyBytes } from './webPush.web';

// Modules that import './serviceWorker' get the browser's variant in this test.
jest.mock('./serviceWorker', () => jest.requireActual('./serviceWorker.web'));

/**
 * A plain EventTarget is enough of a service worker container, since its messages arrive as
 * events.
 */
const worker = new EventTarget();
Object.defineProperty(globalThis, 'navigator', {
  value: { ...globalThis.navigator, serviceWorker: worker },
  configurable: true,
});
/**
 * dispatchEvent runs the listeners before it returns, so the cases need no waiting.
 */
const fromWorker = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));

describe('alerts the service worker tells the page of', () => {
  it.each<[string, unknown, { taps: unknown[]; received: unknown[] }]>([
    [
      'a tap',
      { type: 'notification-tap', id: 'n1', url: '/product/p1' },
      { taps: [{ id: 'n1', url: '/product/p1' }], received: [] },
    ],
    [
      'an alert that arrived',
      { type: 'notification-received', id: 'n2', url: '/seller/reservations' },
      { taps: [], received: [{ id: 'n2', url: '/seller/reservations' }] },
    ],
    ['a message without an id', { type: 'notification-tap', url: '/product/p1' }, { taps: [], received: [] }],
    ['another message of the worker', { type: 'SKIP_WAITING' }, { taps: [], received: [] }],
    ['a message that is no object', 'notification-tap', { taps: [], received: [] }],
  ])('%s', (_case, data, expected) => {
    const taps: unknown[] = [];
    const received: unknown[] = [];
    const stopTaps = onNotificationTap((tap) => taps.push(tap));
    const stopReceived = onNotificationReceived((alert) => received.push(alert));
    fromWorker(data);
    stopTaps();
    stopReceived();
    // Sent again after both unsubscribes: a listener still attached would record the tap or alert
    // twice and fail the comparison.
    fromWorker(data);
    expect({ taps, received }).toEqual(expected);
  });
});

describe('keyBytes', () => {
  // '-_8' becomes '+/8', gets one '=' to reach four characters and decodes to 251, 255. 'AAECAw=='
  // already has eight, so no padding is added.
  it.each([
    ['AQID', [1, 2, 3]],
    ['-_8', [251, 255]],
    ['AAECAw==', [0, 1, 2, 3]],
  ])('reads %s', (text, bytes) => {
    // Spread into a plain array, because toEqual tells a Uint8Array from an array.
    expect([...keyBytes(text)]).toEqual(bytes);
  });
});
