/** A picked picture travels with its long side at most this many pixels. */
export const UPLOAD_MAX_SIDE = 1600;
/** The JPEG quality a picked picture is encoded at before it is sent (0 to 1). */
export const UPLOAD_QUALITY = 0.8;

export type PictureSize = { width: number; height: number };

/**
 * The size a picture of `width` × `height` pixels is sent at: scaled down, keeping its shape, until
 * its long side is at most `maxSide`; a picture within that is kept as it is (never enlarged).
 */
export function uploadSize(width: number, height: number, maxSide = UPLOAD_MAX_SIDE): PictureSize {
  const longSide = Math.max(width, height);
  if (!(longSide > maxSide)) return { width, height };
  const scale = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Whether a picture of this size is scaled down before it is sent. */
export function needsScaling(size: PictureSize, maxSide = UPLOAD_MAX_SIDE): boolean {
  return Math.max(size.width, size.height) > maxSide;
}

/** The file name of a picture re-encoded as JPEG: the picked name with a ".jpg" extension. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'picture'}.jpg`;
}
