/**
 * Indonesian alert texts for picking a location; opening and saving share the access pair.
 */
export const LOCATION_ACCESS_TITLE = 'Akses Lokasi';
export const LOCATION_ACCESS_MESSAGE = 'Aktifkan akses lokasi terlebih dahulu!';
export const POSITION_UNKNOWN_TITLE = 'Posisi Tidak Diketahui';
export const POSITION_UNKNOWN_MESSAGE = 'Posisi kamu saat ini tidak dapat dibaca. Ketuk peta untuk memilih lokasi.';
