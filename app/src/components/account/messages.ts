import { errorCode, errorStatus } from '@/api/coreApi';

/** The toast body of a refused sign-in. */
export function signInErrorText(error: unknown): string {
  switch (errorStatus(error)) {
    case 403:
      return 'Email atau kata sandi salah!';
    case 423:
      return 'Akun anda dinonaktifkan karena melanggar peraturan!';
    default:
      return 'Terjadi kesalahan. Coba lagi!';
  }
}

/**
 * The toast body of a registration that did not succeed (a refused call, or an answer without a
 * payload); a taken email is told by the refusal's status and code, whatever its English message.
 */
export function signUpErrorText(failure: unknown): string {
  if (errorStatus(failure) === 409 && errorCode(failure) === 'email_taken') return 'Email sudah terdaftar!';
  return 'Terjadi suatu kesalahan!. Coba lagi nanti';
}

/** The account was made but the sign-in that follows it failed. */
export const SIGN_IN_AFTER_SIGN_UP_FAILED =
  'Akun berhasil dibuat, tetapi gagal masuk otomatis. Silahkan masuk dengan email dan kata sandi kamu.';
