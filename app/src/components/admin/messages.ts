/** The toast bodies of the administrator's actions that succeeded (their failures: `errorTexts`). */
export const adminMessages = {
  solved: 'Laporan berhasil diselesaikan!',
  banned: 'Akun penjual berhasil dinonaktifkan!',
  unbanned: 'Akun pengguna berhasil diaktifkan!',
  noShowsCleared: 'Catatan tidak diambil berhasil dihapus!',
} as const;
