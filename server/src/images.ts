import { randomBytes } from 'node:crypto';

import { encode } from 'blurhash';
import type { FastifyBaseLogger } from 'fastify';
import sharp from 'sharp';

import { HttpError } from './http/errors.ts';
import type { PictureStore } from './storage/store.ts';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_IMAGE_SIDE = 1280;
/** Avatars are shown small; they are stored at most this big. */
export const MAX_AVATAR_SIDE = 512;
export const UPLOADS_PREFIX = '/uploads/';

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);
/** Refuse pictures that would decode to more than this many pixels (decompression bombs). */
const MAX_INPUT_PIXELS = 50_000_000;
const STORED_NAME = /^[a-f0-9]{32}\.webp$/;

/** True for a file name of the form `storeImage` gives. */
export const isStoredName = (name: string): boolean => STORED_NAME.test(name);

export interface ImageOptions {
  /** The longest side of the stored picture (1280 unless given). */
  maxSide?: number;
}

export interface ProcessedImage {
  /** WebP bytes, at most `maxSide` (1280) on each side, without metadata. */
  data: Buffer;
  width: number;
  height: number;
  blurHash: string;
}

export interface StoredImage {
  /** Public path, e.g. "/uploads/3f…e1.webp". */
  path: string;
  blurHash: string;
}

/**
 * Checks a picture by its content (JPEG, PNG or WebP, at most 10 MB), turns it upright, bounds it
 * to 1280×1280 (or `maxSide`), re-encodes it as WebP without metadata (GPS and camera data dropped)
 * and computes its BlurHash.
 */
export async function processImage(
  input: Buffer,
  { maxSide = MAX_IMAGE_SIDE }: ImageOptions = {},
): Promise<ProcessedImage> {
  if (input.length > MAX_IMAGE_BYTES) {
    throw new HttpError('payload_too_large', 'Picture is larger than 10 MB');
  }
  const options = { limitInputPixels: MAX_INPUT_PIXELS };
  let metadata: sharp.Metadata | undefined;
  try {
    // The header alone (no pixels decoded), so that a picture over the pixel limit is told
    // apart from one that is no picture at all.
    metadata = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    metadata = undefined;
  }
  if (metadata?.format === undefined || !ACCEPTED_FORMATS.has(metadata.format)) {
    throw new HttpError('unsupported_media_type', 'Picture must be a JPEG, PNG or WebP image');
  }
  if ((metadata.width ?? 0) * (metadata.height ?? 0) > MAX_INPUT_PIXELS) {
    throw new HttpError('payload_too_large', 'Picture has too many pixels');
  }
  try {
    const { data, info } = await sharp(input, options)
      .autoOrient()
      .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 82 })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, blurHash: await blurHashOf(data) };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError('unsupported_media_type', 'Picture could not be read');
  }
}

export async function blurHashOf(image: Buffer): Promise<string> {
  const { data, info } = await sharp(image)
    .resize(32, 32, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const componentsX = info.width >= info.height ? 4 : 3;
  const componentsY = info.width >= info.height ? 3 : 4;
  return encode(new Uint8ClampedArray(data), info.width, info.height, componentsX, componentsY);
}

export const PICTURE_CONTENT_TYPE = 'image/webp';

/**
 * Processes a picture and stores it under a new random name (128 random bits, so never one that
 * was used before) in the picture store.
 */
export async function storeImage(
  store: PictureStore,
  input: Buffer,
  options: ImageOptions = {},
): Promise<StoredImage> {
  const image = await processImage(input, options);
  const name = `${randomBytes(16).toString('hex')}.webp`;
  await store.put(name, image.data, PICTURE_CONTENT_TYPE);
  return { path: `${UPLOADS_PREFIX}${name}`, blurHash: image.blurHash };
}

/** The stored name of a public path of the form `storeImage` hands out, else null. */
export function storedNameOf(publicPath: string): string | null {
  if (!publicPath.startsWith(UPLOADS_PREFIX)) return null;
  const name = publicPath.slice(UPLOADS_PREFIX.length);
  return STORED_NAME.test(name) ? name : null;
}

/**
 * Deletes a picture stored by `storeImage`. Only paths of the form this module hands out are
 * accepted, so a stored value can never point outside the picture store.
 */
export async function removeStoredImage(store: PictureStore, publicPath: string): Promise<boolean> {
  const name = storedNameOf(publicPath);
  return name === null ? false : store.delete(name);
}

/**
 * Removes pictures that no row names any more, once the change that let go of them is committed
 * (or the row that would have named them was never written). The change stands whatever happens
 * here: a picture that cannot be removed now (the object store unreachable for a moment, a file
 * that cannot be unlinked) is logged as a warning with its path and left to the orphan sweep at a
 * later start (`removeOrphanPictures`), which removes what no row names.
 */
export async function discardStoredImages(
  store: PictureStore,
  publicPaths: string[],
  log: Pick<FastifyBaseLogger, 'warn'>,
): Promise<void> {
  for (const path of publicPaths) {
    try {
      await removeStoredImage(store, path);
    } catch (error) {
      // The store's errors name the operation, the key and the store's reason, never a secret.
      const reason = error instanceof Error ? error.message : String(error);
      log.warn({ picture: path, reason }, 'Picture not removed; the orphan sweep will remove it');
    }
  }
}
