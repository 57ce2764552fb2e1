import type { FilterLabel } from '@sisa-rasa/contract';
import { FILTER_LABELS } from '@sisa-rasa/contract/plain';

import { errorText } from '@/api/errorTexts';
import { showToast } from '@/components/toast';
import { useDiet, useSetDiet } from '@/queries/diet';

/**
 * The labels the customer narrows the nearby, category and search lists by: one choice for all
 * three, saved on the customer's record (`diet.labels`), so that it is the lists' start on every
 * device; a change shows at once while it is saved.
 */
export function useChosenLabels(): readonly FilterLabel[] {
  return useDiet().labels;
}

const failed = (error: unknown) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('setDiet', error) });

/** Chooses a label, or lets it go when chosen; the choice is saved. */
export function useToggleLabel(): (label: FilterLabel) => void {
  const chosen = useChosenLabels();
  const save = useSetDiet({ onError: failed });
  return (label) => {
    const next = chosen.includes(label) ? chosen.filter((item) => item !== label) : [...chosen, label];
    save.mutate({ labels: FILTER_LABELS.filter((item) => next.includes(item)) });
  };
}

/** Lets every chosen label go at once; the empty choice is saved. */
export function useClearLabels(): () => void {
  const save = useSetDiet({ onError: failed });
  return () => save.mutate({ labels: [] });
}
