import type { ImageUpload } from '@/api/types';
import { fetchImageFromUri } from '@/utils/fetchImageFromUri';

/** A browser's pick is a blob or data address: its bytes are read into a Blob before they go in the form. */
export async function appendImage(form: FormData, field: string, image: ImageUpload): Promise<void> {
  const blob = await fetchImageFromUri(image.uri);
  const typed = blob.type ? blob : new Blob([blob], { type: image.type });
  form.append(field, typed, image.name);
}
