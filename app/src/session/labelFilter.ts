import type { FilterLabel } from '@sisa-rasa/contract';
import { FILTER_LABELS } from '@sisa-rasa/contract';
import { create } from 'zustand';

import { useToken } from './stores';

type LabelFilterState = {
  /** The token of the session the choice was made in: another session starts with none. */
  owner: string | null;
  chosen: readonly FilterLabel[];
  toggle: (label: FilterLabel, token: string | null) => void;
  clear: () => void;
};

const NONE: readonly FilterLabel[] = Object.freeze([]);

/**
 * The labels the customer narrows the nearby, category and search lists by: one choice for all
 * three, kept in memory for the session (never stored on the device), in the order of the chips.
 */
export const useLabelFilterStore = create<LabelFilterState>((set) => ({
  owner: null,
  chosen: NONE,
  toggle: (label, token) =>
    set((state) => {
      const current = state.owner === token ? state.chosen : NONE;
      const next = current.includes(label) ? current.filter((item) => item !== label) : [...current, label];
      return { owner: token, chosen: FILTER_LABELS.filter((item) => next.includes(item)) };
    }),
  clear: () => set({ chosen: NONE }),
}));

/** The labels chosen in this session, in the order of the chips; none in a new session. */
export function useChosenLabels(): readonly FilterLabel[] {
  const token = useToken();
  return useLabelFilterStore((state) => (state.owner === token ? state.chosen : NONE));
}

/** Chooses a label, or lets it go when chosen. */
export function useToggleLabel(): (label: FilterLabel) => void {
  const token = useToken();
  const toggle = useLabelFilterStore((state) => state.toggle);
  return (label) => toggle(label, token);
}

/** Lets every chosen label go: the lists show all nearby products again. */
export function useClearLabels(): () => void {
  return useLabelFilterStore((state) => state.clear);
}
