import type { ImageUpload } from '@/api/types';

/** On phones the platform's form encoder reads the file at `uri` itself. */
export async function appendImage(form: FormData, field: string, image: ImageUpload): Promise<void> {
  form.append(field, image as unknown as Blob);
}
