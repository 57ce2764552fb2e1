/** Phones complete this header with the form's boundary when they encode the form. */
export function multipartContentType(): string | null {
  return 'multipart/form-data';
}
