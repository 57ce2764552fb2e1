import { getConfig } from '@/api/config';

/** A record's relative picture path as an address on the backend (no separator is added). */
export function imageUrl(path: string): string {
  return `${getConfig().PUBLIC_API_URL}${path}`;
}
