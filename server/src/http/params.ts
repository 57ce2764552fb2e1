import { ID_MAX_LENGTH } from '@sisa-rasa/contract';

import { HttpError } from './errors.ts';

/**
 * The `:id` of a route's path. Ids are opaque texts; one that no record could have (empty or
 * overlong) is simply unknown: 404.
 */
export function idParam(params: unknown): string {
  const id = (params as { id?: unknown } | undefined)?.id;
  if (typeof id !== 'string' || id.length === 0 || id.length > ID_MAX_LENGTH) {
    throw new HttpError('not_found', 'Not found');
  }
  return id;
}
