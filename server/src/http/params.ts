import { HttpError } from './errors.ts';

const MAX_ID_LENGTH = 100;

/**
 * The `:id` of a route's path. Ids are opaque texts; one that no record could have (empty or
 * overlong) is simply unknown: 404.
 */
export function idParam(params: unknown): string {
  const id = (params as { id?: unknown } | undefined)?.id;
  if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_LENGTH) {
    throw new HttpError(404, 'Not found');
  }
  return id;
}
