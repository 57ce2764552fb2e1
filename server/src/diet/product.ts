import {
  allergenAnswersAgree,
  isHalal,
  type AllergenAnswer,
  type HalalState,
  type Label,
} from '@sisa-rasa/contract';

import type { Db } from '../db/connection.ts';
import { HttpError } from '../http/errors.ts';
import { allergensMask, dietLabelsMask, halalStateOf, labelsOf } from './masks.ts';
import { halalCertificateOf } from './queries.ts';

/** What a product form sends of the food: its labels, its halal state, its allergens. */
export interface SentDiet {
  labels?: Label[];
  halal?: HalalState;
  allergens?: AllergenAnswer[];
}

/** The stored values of a product as they are before a change. */
interface StoredDiet {
  labels: number;
  allergens: number;
}

/**
 * The halal state a form leaves: the one it sends, or, from a form that sends only labels (as
 * older forms do), the `halal` label read as the shop's own word (a certified product stays so),
 * its absence as not stated (a "Tidak halal" product stays so).
 */
function halalStateAfter(sent: SentDiet, before: HalalState): HalalState {
  if (sent.halal !== undefined) return sent.halal;
  if (sent.labels === undefined) return before;
  if (sent.labels.includes('halal')) return isHalal(before) ? before : 'self_declared';
  return isHalal(before) ? 'none' : before;
}

/**
 * The columns of what a form sends of the food (none when it sends nothing of it), checked:
 * "none" stands alone among the allergens (400 `allergens_conflict`), and a product is marked
 * certified only by a shop whose profile carries a certificate number (409
 * `halal_certificate_required`).
 */
export async function dietColumns(
  db: Db,
  sellerId: string,
  sent: SentDiet,
  before: StoredDiet = { labels: 0, allergens: 0 },
): Promise<{ labels?: number; allergens?: number }> {
  const columns: { labels?: number; allergens?: number } = {};
  if (sent.allergens !== undefined) {
    if (!allergenAnswersAgree(sent.allergens)) {
      throw new HttpError(
        'allergens_conflict',
        'allergens: "none" cannot stand beside an allergen',
      );
    }
    columns.allergens = allergensMask(sent.allergens);
  }
  if (sent.labels !== undefined || sent.halal !== undefined) {
    const state = halalStateAfter(sent, halalStateOf(before.labels));
    if (sent.halal === 'certified' && !(await halalCertificateOf(db, sellerId))) {
      throw new HttpError(
        'halal_certificate_required',
        'halal: The shop has no halal certificate number',
      );
    }
    columns.labels = dietLabelsMask(state, sent.labels ?? labelsOf(before.labels));
  }
  return columns;
}
