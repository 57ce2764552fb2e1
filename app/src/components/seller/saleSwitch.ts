import type { Product } from '@sisa-rasa/contract';
import dayjs from 'dayjs';

/**
 * What the sale switch of a product does:
 * - `stop`: switch it off;
 * - `resume`: switch it on (its window is still running or ahead);
 * - `reactivate`: move its finished window forward (it is still switched on);
 * - `reactivateAndResume`: move the window forward, then switch it on.
 */
export type SaleSwitchAction = 'stop' | 'resume' | 'reactivate' | 'reactivateAndResume';

type Window = Pick<Product, 'isActive' | 'isDaily' | 'endTime'>;

/** A window is over for good when it is one-off and its end is not after now (the server's rule). */
export function isWindowOver(product: Pick<Product, 'isDaily' | 'endTime'>, now: Date = new Date()): boolean {
  return !product.isDaily && !dayjs(product.endTime).isAfter(now);
}

/**
 * Decided by whether the window is over rather than by "on sale now": a switched-on daily product
 * outside its hours can still be stopped, and a finished one is offered to be sold again.
 */
export function saleSwitchAction(product: Window, now: Date = new Date()): SaleSwitchAction {
  const over = isWindowOver(product, now);
  if (!over) return product.isActive ? 'stop' : 'resume';
  return product.isActive ? 'reactivate' : 'reactivateAndResume';
}

/** The switch's label and colour, and its dialog's texts, for an action. */
export function saleSwitchTexts(action: SaleSwitchAction) {
  const stopping = action === 'stop';
  return {
    title: stopping ? 'Hentikan Penjualan' : 'Aktifkan Penjualan',
    description: `Apakah kamu yakin ingin ${stopping ? 'menghentikan' : 'mengaktifkan'} penjualan produk ini?`,
    confirm: stopping ? 'Hentikan' : 'Aktifkan',
    variant: stopping ? ('red' as const) : ('green' as const),
  };
}
