/** Phones have no page address: the backend's address must come with the build. */
export function pageOrigin(): string | undefined {
  return undefined;
}
