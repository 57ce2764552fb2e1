/**
 * Reads the resource at a URI (a network address or a local file picked on the phone) whole, as a blob
 * of raw bytes, through the platform's `fetch`. A refused HTTP answer is an error, not a picture.
 */
export async function fetchImageFromUri(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // Local files answer with status 0 on some platforms; only a real HTTP refusal counts as failure.
  if (response.status >= 400) throw new Error(`Cannot read ${uri}: status ${response.status}`);
  return response.blob();
}
