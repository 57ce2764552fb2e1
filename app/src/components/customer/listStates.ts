import type { Label } from '@sisa-rasa/contract';
import { LABEL_TITLES } from '@sisa-rasa/contract/plain';

import type { NearbyList } from '@/queries/nearby';

import { NO_NEARBY_SALES } from './NearbySales';

/** The list's text when the chosen labels leave nothing. */
export const NO_LABELLED_PRODUCTS = 'Tidak ada produk dengan label ini di sekitarmu';

/** A search's finds that the chosen labels hide: `Ada 2 hasil untuk "jus", tetapi tidak ada yang berlabel Halal.` */
export function hiddenByLabelsText(text: string, found: number, labels: readonly Label[]): string {
  const titles = labels.map((label) => LABEL_TITLES[label]).join(' dan ');
  return `Ada ${found} hasil untuk "${text}", tetapi tidak ada yang berlabel ${titles}.`;
}

/** Which of the three lists of nearby products, with what it needs to say why it is empty. */
export type ProductListKind =
  | { list: 'nearby' }
  | { list: 'category'; title: string }
  /** `found`: how many products the text finds without the labels. */
  | { list: 'search'; text: string; found: number };

/** What stands in place of a list of nearby products that shows none. */
export type EmptyListState =
  /** Nothing: no search text is typed. */
  | { kind: 'none' }
  /** The narrowed list is on its way (with its retries after a failure to reach the server). */
  | { kind: 'loading' }
  | { kind: 'text'; text: string }
  /** The narrowed list could not be fetched: the failure's text and "Coba lagi". */
  | { kind: 'failed' }
  /** The search found products that the chosen labels hide: a text and a button that lets them go. */
  | { kind: 'hiddenByLabels'; text: string };

/**
 * The one choice of what the nearby, category and search lists say when they show no product:
 * nothing before a search is typed, a failure to fetch the narrowed list, a spinner while it loads, a
 * search's finds hidden by the labels, then each list's own text for an empty list (the labels'
 * text while labels are chosen and leave nothing).
 */
export function emptyListState(
  kind: ProductListKind,
  nearby: Pick<NearbyList, 'products' | 'labels' | 'isPending' | 'isError'>,
): EmptyListState {
  if (kind.list === 'search' && kind.text === '') return { kind: 'none' };
  if (nearby.isError) return { kind: 'failed' };
  if (nearby.isPending) return { kind: 'loading' };
  const narrowed = nearby.labels.length > 0;
  switch (kind.list) {
    case 'nearby':
      return { kind: 'text', text: narrowed ? NO_LABELLED_PRODUCTS : NO_NEARBY_SALES };
    case 'category':
      return { kind: 'text', text: narrowed ? NO_LABELLED_PRODUCTS : `Kategori ${kind.title} kosong!.` };
    case 'search':
      if (narrowed && kind.found > 0) {
        return { kind: 'hiddenByLabels', text: hiddenByLabelsText(kind.text, kind.found, nearby.labels) };
      }
      if (narrowed && nearby.products.length === 0) return { kind: 'text', text: NO_LABELLED_PRODUCTS };
      return { kind: 'text', text: `Tidak dapat menemukan ${kind.text}` };
  }
}
