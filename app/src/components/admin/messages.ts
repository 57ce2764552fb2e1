/** The toast bodies of the administrator's actions. Every failure, whatever its cause, gets its text. */
export const adminMessages = {
  solved: 'Laporan berhasil diselesaikan!',
  solveFailed: 'Gagal menyelesaikan laporan. Coba lagi!',
  banned: 'Akun penjual berhasil dinonaktifkan!',
  banFailed: 'Gagal menonaktifkan akun penjual. Coba lagi!',
  unbanned: 'Akun pengguna berhasil diaktifkan!',
  unbanFailed: 'Gagal mengaktifkan akun pengguna. Coba lagi!',
} as const;
