import { errorStatus } from '@/api/coreApi';

export const GENERAL_FAILURE = 'Terjadi kesalahan. Coba lagi!';

const favoriteConflict = {
  add: 'Produk sudah ada di daftar favorit!',
  remove: 'Produk tidak ada di daftar favorit!',
} as const;

/** The error toast body of a failed heart press: a 409 is told apart, anything else is general. */
export function favoriteErrorText(action: keyof typeof favoriteConflict, error: unknown): string {
  return errorStatus(error) === 409 ? favoriteConflict[action] : GENERAL_FAILURE;
}
