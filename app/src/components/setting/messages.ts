import { errorStatus } from '@/api/coreApi';
import { PICTURE_TOO_LARGE } from '@/platform/imageLibrary';

export const LOCATION_ACCESS_TITLE = 'Akses Lokasi';
export const LOCATION_ACCESS_MESSAGE = 'Aktifkan akses lokasi terlebih dahulu!';
export const POSITION_UNKNOWN_TITLE = 'Posisi Tidak Diketahui';
export const POSITION_UNKNOWN_MESSAGE = 'Posisi kamu saat ini tidak dapat dibaca. Ketuk peta untuk memilih lokasi.';

/** The error toast body of a refused password change, by status; a failure without one is any other. */
export function changePasswordErrorText(error: unknown): string {
  switch (errorStatus(error)) {
    case 403:
      return 'Kata sandi saat ini tidak sesuai!';
    case 429:
      return 'Terlalu banyak percobaan. Coba lagi nanti!';
    default:
      return 'Gagal memperbarui kata sandi. Coba lagi!';
  }
}

/** The error toast body of a refused account edit: a taken email is told apart. */
export function editAccountErrorText(error: unknown): string {
  return errorStatus(error) === 409 ? 'Email sudah terdaftar!' : 'Gagal memperbarui akun. Coba lagi!';
}

export const AVATAR_FAILURE = 'Gagal memperbarui foto. Coba lagi!';

/** The error toast body of a refused avatar upload or removal: a picture refused as too large is told apart. */
export function avatarErrorText(error: unknown): string {
  return errorStatus(error) === 413 ? PICTURE_TOO_LARGE : AVATAR_FAILURE;
}
