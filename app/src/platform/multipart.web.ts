/** A browser adds the boundary only when it writes the header itself, so none is set by hand. */
export function multipartContentType(): string | null {
  return null;
}
