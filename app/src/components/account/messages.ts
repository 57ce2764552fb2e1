/** The account was made but the sign-in that follows it failed. */
export const SIGN_IN_AFTER_SIGN_UP_FAILED =
  'Akun berhasil dibuat, tetapi gagal masuk otomatis. Silahkan masuk dengan email dan kata sandi kamu.';
