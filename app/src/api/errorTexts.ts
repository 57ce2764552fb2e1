import type { ErrorCode, OperationName } from '@sisa-rasa/contract';
import { endpoints, PRODUCT_LIMITS, RESERVATION_LIMITS } from '@sisa-rasa/contract/plain';

import { NO_SHOW_NOTICE } from '@/utils/rating';
import { NOT_ON_SALE } from '@/utils/reservation';

import { errorCode, errorStatus, isFetchError } from './coreApi';

/** Told when the server still refuses a picture as too large (413), after the app scaled it down. */
export const PICTURE_TOO_LARGE = 'Ukuran gambar terlalu besar. Pilih foto lain.';

/** The text of a failure a screen tells no further apart. */
export const GENERAL_FAILURE = 'Terjadi kesalahan. Coba lagi!';

/** Browser alerts could not be switched: the server, or the browser's subscription, failed. */
export const BROWSER_ALERTS_FAILED = 'Gagal mengubah notifikasi browser. Coba lagi!';
/** The browser refused (or was told to refuse) the notification permission. */
export const BROWSER_ALERTS_BLOCKED = 'Notifikasi diblokir browser. Izinkan di pengaturan browser, lalu coba lagi.';
/** The server sends no browser alerts. */
export const BROWSER_ALERTS_UNAVAILABLE = 'Notifikasi browser belum tersedia.';
/** A list of nearby products narrowed by labels that could not be fetched, above its "Coba lagi". */
export const LIST_FAILED = 'Daftar produk gagal dimuat.';

/**
 * The text of each refusal code, wherever an operation lists the code among its own refusals (the
 * table's `errors`); an operation's `byCode` replaces or adds texts.
 */
const TEXTS: Partial<Record<ErrorCode, string>> = {
  wrong_credentials: 'Email atau kata sandi salah!',
  account_deactivated: 'Akun anda dinonaktifkan karena melanggar peraturan!',
  email_taken: 'Email sudah terdaftar!',
  wrong_password: 'Kata sandi saat ini tidak sesuai!',
  rate_limited: 'Terlalu banyak percobaan. Coba lagi nanti!',
  payload_too_large: PICTURE_TOO_LARGE,
  already_favorite: 'Produk sudah ada di daftar favorit!',
  not_favorite: 'Produk tidak ada di daftar favorit!',
  already_subscribed: 'Penjual sudah ada di daftar subscription kamu!',
  not_subscribed: 'Penjual tidak ada di daftar subscription kamu!',
  already_reported: 'Kamu sudah melaporkan penjual ini!',
  sold_out: 'Porsi tidak mencukupi',
  not_on_sale: NOT_ON_SALE,
  already_reserved: 'Kamu sudah memesan produk ini',
  too_many_reservations: `Kamu sudah punya ${RESERVATION_LIMITS.activePerCustomer} pesanan aktif`,
  already_handled: 'Pesanan ini sudah diproses',
  wrong_code: 'Kode salah. Periksa lagi kode dari pembeli.',
  stock_below_reserved: 'Stok tidak boleh kurang dari porsi yang sudah dipesan',
  normal_price_out_of_range: `Harga normal harus lebih tinggi dari harga, maksimal ${PRODUCT_LIMITS.normalPriceTimes} kali harga`,
  floor_price_out_of_range: `Harga terendah harus lebih rendah dari harga, minimal ${PRODUCT_LIMITS.floorPriceMinPercent}% dari harga`,
  price_changed: 'Harga berubah. Periksa totalnya, lalu pesan lagi.',
  // Ratings and the hold-back after no-shows.
  not_picked_up: 'Pesanan ini belum diambil, jadi belum bisa dinilai',
  already_rated: 'Kamu sudah menilai pesanan ini',
  rating_closed: 'Waktu untuk menilai pesanan ini sudah habis',
  no_show_limit: NO_SHOW_NOTICE,
  // What is in the food.
  allergens_conflict: '"Tidak ada alergen utama" tidak bisa dipilih bersama alergen lain',
  halal_certificate_required: 'Isi nomor sertifikat halal di pengaturan toko untuk memilih Halal bersertifikat',
};

interface OperationTexts {
  /** The text of every other failure: another code, no code, no answer, a late or unreadable one. */
  fallback: string;
  /** Where the screen's text for a code differs from `TEXTS`, or the code is not one of its own. */
  byCode?: Partial<Record<ErrorCode, string>>;
  /**
   * How a refusal whose body names no code (a proxy's or gateway's page) is read: as the code its
   * status stands for here. A status not named leaves it to `fallback`.
   */
  withoutCode?: Partial<Record<number, ErrorCode>>;
}

const texts: Partial<Record<OperationName, OperationTexts>> = {
  signIn: {
    fallback: GENERAL_FAILURE,
    byCode: { rate_limited: GENERAL_FAILURE },
    withoutCode: { 403: 'wrong_credentials', 423: 'account_deactivated' },
  },
  // A conflict without its code is any other failure: only the code tells a taken email.
  signUp: {
    fallback: 'Terjadi suatu kesalahan!. Coba lagi nanti',
    byCode: { rate_limited: 'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi dalam satu jam.' },
    withoutCode: { 429: 'rate_limited' },
  },
  changePassword: {
    fallback: 'Gagal memperbarui kata sandi. Coba lagi!',
    withoutCode: { 403: 'wrong_password', 429: 'rate_limited' },
  },
  editAccount: { fallback: 'Gagal memperbarui akun. Coba lagi!', withoutCode: { 409: 'email_taken' } },
  uploadAvatar: { fallback: 'Gagal memperbarui foto. Coba lagi!', withoutCode: { 413: 'payload_too_large' } },
  removeAvatar: {
    fallback: 'Gagal memperbarui foto. Coba lagi!',
    byCode: { payload_too_large: PICTURE_TOO_LARGE },
    withoutCode: { 413: 'payload_too_large' },
  },
  setLocation: { fallback: 'Gagal memperbarui lokasi. Coba lagi!' },
  setPickupReminder: { fallback: 'Gagal mengubah pengingat pengambilan. Coba lagi!' },
  setDiet: { fallback: 'Gagal menyimpan pilihanmu. Coba lagi!' },
  setHalalCertificate: { fallback: 'Gagal menyimpan nomor sertifikat halal. Coba lagi!' },
  // The browser alerts' switch: its key, its subscription, its removal.
  getWebPushKey: { fallback: BROWSER_ALERTS_FAILED },
  setWebPushSubscription: { fallback: BROWSER_ALERTS_FAILED },
  removeWebPushSubscription: { fallback: BROWSER_ALERTS_FAILED },
  addFavorite: { fallback: GENERAL_FAILURE, withoutCode: { 409: 'already_favorite' } },
  removeFavorite: { fallback: GENERAL_FAILURE, withoutCode: { 409: 'not_favorite' } },
  removeAllFavorites: { fallback: GENERAL_FAILURE },
  subscribe: { fallback: GENERAL_FAILURE, withoutCode: { 409: 'already_subscribed' } },
  unsubscribe: { fallback: GENERAL_FAILURE, withoutCode: { 409: 'not_subscribed' } },
  createComplaint: { fallback: GENERAL_FAILURE, withoutCode: { 409: 'already_reported' } },
  createProduct: { fallback: 'Produk gagal ditambahkan', withoutCode: { 413: 'payload_too_large' } },
  // A save of the form or a switch of the sale.
  updateProduct: {
    fallback: 'Gagal memperbarui status produk. Coba lagi!',
    withoutCode: { 413: 'payload_too_large' },
  },
  reActivateProduct: { fallback: 'Gagal memperbarui produk. Coba lagi!' },
  deleteProduct: { fallback: 'Produk gagal dihapus' },
  createReservation: {
    fallback: 'Gagal memesan. Coba lagi!',
    byCode: { not_found: 'Produk tidak ditemukan' },
    withoutCode: { 404: 'not_found' },
  },
  pickupReservation: {
    fallback: 'Gagal menyerahkan pesanan. Coba lagi!',
    byCode: { rate_limited: 'Terlalu banyak percobaan. Coba lagi nanti.' },
    withoutCode: { 422: 'wrong_code', 429: 'rate_limited', 409: 'already_handled' },
  },
  // By the customer or by the shop.
  cancelReservation: {
    fallback: 'Gagal membatalkan pesanan. Coba lagi!',
    byCode: { not_found: 'Pesanan tidak ditemukan' },
    withoutCode: { 409: 'already_handled', 404: 'not_found' },
  },
  rateReservation: {
    fallback: 'Gagal mengirim penilaian. Coba lagi!',
    byCode: { not_found: 'Pesanan tidak ditemukan' },
  },
  getSellerRatings: { fallback: 'Gagal memuat penilaian. Coba lagi!' },
  setPriceDropAlert: { fallback: 'Gagal mengubah notifikasi harga turun. Coba lagi!' },
  setWeeklyReport: { fallback: 'Gagal mengubah laporan mingguan. Coba lagi!' },
  getSellerReport: { fallback: 'Gagal memuat laporan. Coba lagi!' },
  hideRating: {
    fallback: 'Gagal menyembunyikan penilaian. Coba lagi!',
    byCode: { not_found: 'Penilaian tidak ditemukan' },
  },
  showRating: {
    fallback: 'Gagal menampilkan penilaian. Coba lagi!',
    byCode: { not_found: 'Penilaian tidak ditemukan' },
  },
  solveComplaint: { fallback: 'Gagal menyelesaikan laporan. Coba lagi!' },
  banAccount: { fallback: 'Gagal menonaktifkan akun penjual. Coba lagi!' },
  unbanAccount: { fallback: 'Gagal mengaktifkan akun pengguna. Coba lagi!' },
  removeHalalCertificate: { fallback: 'Gagal menghapus sertifikat halal. Coba lagi!' },
  clearNoShows: { fallback: 'Gagal menghapus catatan tidak diambil. Coba lagi!' },
  setTimeZone: { fallback: 'Gagal mengubah zona waktu. Coba lagi!' },
};

/**
 * The code a failure of `operation` is told by: the refusal's own, or for a refusal without one, the
 * code its status stands for in this operation; undefined for every other failure.
 */
export function refusalCode(operation: OperationName, error: unknown): ErrorCode | undefined {
  const status = errorStatus(error);
  if (status === undefined) return undefined;
  return errorCode(error) ?? texts[operation]?.withoutCode?.[status];
}

/** The text of the code for `operation`, or undefined when the operation tells it by no text of its own. */
function codeText(operation: OperationName, code: ErrorCode): string | undefined {
  const own = texts[operation]?.byCode?.[code];
  if (own !== undefined) return own;
  return (endpoints[operation].errors as readonly ErrorCode[]).includes(code) ? TEXTS[code] : undefined;
}

/** The toast text of a failed call of `operation`, chosen by the refusal's code. */
export function errorText(operation: OperationName, error: unknown): string {
  const code = refusalCode(operation, error);
  const known = code === undefined ? undefined : codeText(operation, code);
  return known ?? texts[operation]?.fallback ?? GENERAL_FAILURE;
}

/** The price now of a refusal `price_changed` (whole rupiah), or undefined for any other failure. */
export function changedPrice(operation: OperationName, error: unknown): number | undefined {
  if (refusalCode(operation, error) !== 'price_changed') return undefined;
  const text = isFetchError(error) ? error.res?.currentPrice : undefined;
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Why browser alerts could not be turned on, told apart from the server's refusals. */
export class BrowserAlertsRefused extends Error {
  constructor(readonly reason: 'blocked' | 'unavailable' | 'no_subscription') {
    super(reason);
    this.name = 'BrowserAlertsRefused';
  }
}

/** The text of a failed switch of the browser's alerts. */
export function browserAlertsErrorText(error: unknown): string {
  if (error instanceof BrowserAlertsRefused) {
    if (error.reason === 'blocked') return BROWSER_ALERTS_BLOCKED;
    if (error.reason === 'unavailable') return BROWSER_ALERTS_UNAVAILABLE;
    return BROWSER_ALERTS_FAILED;
  }
  return errorText('setWebPushSubscription', error);
}
