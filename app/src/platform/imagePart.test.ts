import { ImageManipulator } from 'expo-image-manipulator';

import { appendImage } from './imagePart';

// The phone's image service: it loads a picture of a given size, resizes it and writes a JPEG.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

type Size = { width: number; height: number };
const saves: { size: Size; options: unknown }[] = [];
const resizes: Size[] = [];

/** The service as it answers for a picture of `loaded` pixels. */
function phoneLoads(loaded: Size) {
  const ref = (size: Size) => ({
    ...size,
    release: jest.fn(),
    saveAsync: jest.fn(async (options: unknown) => {
      saves.push({ size, options });
      return { uri: `file:///cache/ImageManipulator/${size.width}x${size.height}.jpg`, ...size };
    }),
  });
  // Holds the size the next render reports: `resize` replaces it and returns the same context, so
  // the chained `resize(...).renderAsync()` yields the scaled picture.
  let current = loaded;
  type Context = { release: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock };
  const context: Context = {
    release: jest.fn(),
    resize: jest.fn((size: Size) => {
      resizes.push(size);
      current = size;
      return context;
    }),
    renderAsync: jest.fn(async () => ref(current)),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return context;
}

const picked = { uri: 'file:///picker/IMG_0001.png', type: 'image/png', name: 'IMG_0001.png' };
/** What goes into the phone's form encoder, which reads a part's file at its `uri` itself. */
const sentPart = async () => {
  const append = jest.fn();
  await appendImage({ append } as unknown as FormData, 'images', picked);
  return append.mock.calls;
};

beforeEach(() => {
  // Emptied in place, since the mocks push into these same arrays; leftovers would break the exact
  // `toEqual` checks of the next case.
  saves.length = 0;
  resizes.length = 0;
  jest.mocked(ImageManipulator.manipulate).mockReset();
});

it.each<[string, Size, Size | null]>([
  [
    'a 12-megapixel landscape photo is scaled to 1600 × 1200',
    { width: 4000, height: 3000 },
    { width: 1600, height: 1200 },
  ],
  ['a portrait photo is scaled to 1200 × 1600', { width: 3024, height: 4032 }, { width: 1200, height: 1600 }],
  ['a small picture keeps its size', { width: 800, height: 600 }, null],
])('%s, and goes as a JPEG of quality 0.8', async (_case, loaded, scaled) => {
  const context = phoneLoads(loaded);
  const parts = await sentPart();

  expect(ImageManipulator.manipulate).toHaveBeenCalledWith(picked.uri);
  expect(resizes).toEqual(scaled ? [scaled] : []);
  // For 800 × 600 no resize is logged, yet a save is: the file becomes `800x600.jpg`, so small
  // pictures are re-encoded too.
  const written = scaled ?? loaded;
  expect(saves).toEqual([{ size: written, options: { format: 'jpeg', compress: 0.8 } }]);
  expect(parts).toEqual([
    [
      'images',
      {
        uri: `file:///cache/ImageManipulator/${written.width}x${written.height}.jpg`,
        type: 'image/jpeg',
        name: 'IMG_0001.jpg',
      },
    ],
  ]);
  expect(context.release).toHaveBeenCalled();
});

it('sends the picked file as it is when the phone cannot read it', async () => {
  const context = phoneLoads({ width: 4000, height: 3000 });
  // The first render rejects, so `shrinkPicture` throws after its `finally` has released the
  // context, and `appendImage` falls back to the picked part.
  context.renderAsync.mockRejectedValue(new Error('Could not load the image'));
  expect(await sentPart()).toEqual([['images', picked]]);
  expect(context.release).toHaveBeenCalled();
});
