/**
 * The reasons stored with reservations that the shop's side cancels without a reason of its own:
 * the customer reads them in the app, so they are in its language.
 */
export const PRODUCT_OFF_SALE = 'Produk tidak lagi dijual';
export const SHOP_DEACTIVATED = 'Toko dinonaktifkan';
/**
 * A change of the sale window that leaves a waiting reservation without its whole window: its
 * start moved, its occurrence is gone, or it would end earlier.
 */
export const WINDOW_CHANGED = 'Jadwal diubah penjual';
/** An administrator deactivated the customer: told to the shop, on the reservation. */
export const CUSTOMER_DEACTIVATED = 'Akun pelanggan dinonaktifkan';
