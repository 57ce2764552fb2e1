/**
 * The reasons stored with reservations that the shop's side cancels without a reason of its own:
 * the customer reads them in the app, so they are in its language.
 */
export const PRODUCT_OFF_SALE = 'Produk tidak lagi dijual';
export const SHOP_DEACTIVATED = 'Toko dinonaktifkan';
/** A change of the sale window that moves its start: the occurrence reserved for is gone. */
export const WINDOW_MOVED = 'Waktu pengambilan diubah penjual';
