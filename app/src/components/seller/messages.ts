import { errorStatus } from '@/api/coreApi';
import { PICTURE_TOO_LARGE } from '@/platform/imageLibrary';
import { stockRefusalText } from '@/utils/reservation';

/** The error toast body of a refused product creation: a picture refused as too large is told apart. */
export function createProductErrorText(error: unknown): string {
  return errorStatus(error) === 413 ? PICTURE_TOO_LARGE : 'Produk gagal ditambahkan';
}

/**
 * The error toast body of a refused product update (a save or a sale switch), as for a creation; a
 * stock lowered under the portions already reserved has its own.
 */
export function updateProductErrorText(error: unknown): string {
  const stock = stockRefusalText(error);
  if (stock) return stock;
  return errorStatus(error) === 413 ? PICTURE_TOO_LARGE : 'Gagal memperbarui status produk. Coba lagi!';
}
