import type { ImageUpload } from '@/platform/imageUpload';
import { colors } from '@/theme';
import { fetchImageFromUri } from '@/utils/fetchImageFromUri';
import { jpegName, UPLOAD_QUALITY, uploadSize } from '@/utils/pictureSize';

/**
 * The picture drawn on a canvas at the upload bound (its long side at most 1600 px, never enlarged)
 * and encoded as JPEG. The browser turns it upright by its orientation tag while decoding; a
 * transparent picture gets a white ground (JPEG has no transparency).
 */
export async function shrinkPicture(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = uploadSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser draws no 2D canvas');
    context.fillStyle = colors.white;
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('The canvas gave no JPEG'))),
        'image/jpeg',
        UPLOAD_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * A browser's pick is a blob or data address: its bytes are read, scaled down and re-encoded before
 * they go in the form. A file the browser cannot decode goes as it was picked (the server decides).
 */
export async function appendImage(form: FormData, field: string, image: ImageUpload): Promise<void> {
  const blob = await fetchImageFromUri(image.uri);
  const typed = blob.type ? blob : new Blob([blob], { type: image.type });
  const jpeg = await shrinkPicture(typed).catch(() => null);
  if (jpeg) form.append(field, jpeg, jpegName(image.name));
  else form.append(field, typed, image.name);
}
