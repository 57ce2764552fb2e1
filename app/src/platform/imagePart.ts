import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import type { ImageUpload } from '@/platform/imageUpload';
import { jpegName, needsScaling, UPLOAD_QUALITY, uploadSize } from '@/utils/pictureSize';

/**
 * The picture as it is sent: scaled down to the upload bound and re-encoded as JPEG in the app's
 * cache, so that a full-size camera photo travels at a few hundred KB instead of several MB. A file
 * the phone cannot read this way goes as it was picked (the server decides about it then).
 */
export async function shrinkPicture(image: ImageUpload): Promise<ImageUpload> {
  const context = ImageManipulator.manipulate(image.uri);
  const rendered: ImageRef[] = [];
  try {
    const original = await context.renderAsync();
    rendered.push(original);
    let result = original;
    if (needsScaling(original)) {
      result = await context.resize(uploadSize(original.width, original.height)).renderAsync();
      rendered.push(result);
    }
    const saved = await result.saveAsync({ format: SaveFormat.JPEG, compress: UPLOAD_QUALITY });
    return { uri: saved.uri, type: 'image/jpeg', name: jpegName(image.name) };
  } finally {
    for (const picture of rendered) picture.release();
    context.release();
  }
}

/** On phones the platform's form encoder reads the file at `uri` itself. */
export async function appendImage(form: FormData, field: string, image: ImageUpload): Promise<void> {
  const part = await shrinkPicture(image).catch(() => image);
  form.append(field, part as unknown as Blob);
}
