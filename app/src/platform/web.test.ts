/*
 * Checks browser variants directly: the form request's headers, the picked image's conversion to a
 * file part, and work delayed past the first paint. Network calls go to fakes, and the multipart
 * module is swapped for its web variant, so the request code gets null as its content type.
 */
import { coreApi } from '@/api/coreApi';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import { afterFirstPaint } from './firstPaint.web';
import { appendImage } from './imagePart.web';

// The browser variants, checked directly: a browser writes the multipart header itself.
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));

it('sends a form from a browser without a hand-made Content-Type', async () => {
  const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
  useTokenStore.setState({ token: 't' });
  await coreApi.fetch({ method: 'POST', url: '/product', data: new FormData(), isFormData: true });
  // The match is exact, so an added content type, which would lack the boundary, fails here.
  expect(requests[0].headers).toEqual({ accept: '*/*', authorization: 'Bearer t' });
});

it('reads a picked picture into a Blob with its file name before it goes in the form', async () => {
  const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  globalThis.fetch = jest.fn(async () => ({ status: 200, blob: async () => bytes })) as unknown as typeof fetch;
  const form = new FormData();
  await appendImage(form, 'images', { uri: 'blob:http://localhost/abc', type: 'image/jpeg', name: 'roti.jpg' });

  expect(globalThis.fetch).toHaveBeenCalledWith('blob:http://localhost/abc');
  const part = form.get('images') as File;
  expect(part.name).toBe('roti.jpg');
  expect(part.type).toBe('image/jpeg');
  expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
});

it('starts the work a first screen need not wait for only after the frame being drawn, and not once cancelled', () => {
  jest.useFakeTimers();
  try {
    const work = jest.fn();
    const dropped = jest.fn();
    afterFirstPaint(work);
    // Scheduled and cancelled at once, before any frame has run.
    afterFirstPaint(dropped)();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer(); // the animation frame
    expect(work).not.toHaveBeenCalled();
    // Runs only what is already queued, which shows that the work sits one task behind the frame.
    jest.runOnlyPendingTimers(); // the task after it
    expect(work).toHaveBeenCalledTimes(1);
    // Drains everything left, so cancelled work would have had its chance to run.
    jest.runAllTimers();
    expect(dropped).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
