import type {
  Allergen,
  Diet,
  DietBody,
  FilterLabel,
  HalalCertificateAnswer,
  HalalCertificateBody,
} from '@sisa-rasa/contract';
import { useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';

import { setDiet, setHalalCertificate } from '@/api/diet';
import { isCustomerRecord, sellerRecordOf } from '@/session/role';
import { useToken } from '@/session/stores';

import { type Reactions, refetchOnSuccess } from './client';
import { useDashboard, dashboardKeys } from './session';

const NO_DIET: Diet = Object.freeze({ labels: [], allergies: [], hideAllergens: false }) as Diet;

/** The key of the diet's changes, so that every screen sees a change under way. */
const dietChangeKey = ['diet', 'change'] as const;

/**
 * The customer's diet as the record holds it, with the changes under way laid over it (so a chip
 * or a switch shows its new state at once); none for other roles or while no record is held.
 */
export function useDiet(): Diet {
  const { data: record } = useDashboard();
  const pending = useMutationState({
    filters: { mutationKey: dietChangeKey, status: 'pending' },
    select: (mutation) => mutation.state.variables as DietBody,
  });
  const stored = isCustomerRecord(record) && record.diet ? record.diet : NO_DIET;
  if (pending.length === 0) return stored;
  return pending.reduce<Diet>(
    (diet, change) => ({
      labels: (change.labels as FilterLabel[] | undefined) ?? diet.labels,
      allergies: (change.allergies as Allergen[] | undefined) ?? diet.allergies,
      hideAllergens: change.hideAllergens ?? diet.hideAllergens,
    }),
    stored,
  );
}

const NO_ALLERGIES: readonly Allergen[] = Object.freeze([]);

/** The signed-in customer's allergies as the record holds them (none for other roles). */
export function useMyAllergies(): readonly Allergen[] {
  const { data: record } = useDashboard();
  return isCustomerRecord(record) && record.diet ? record.diet.allergies : NO_ALLERGIES;
}

/**
 * Changes members of the customer's diet; the record (its diet and its nearby products, which the
 * switch narrows) is fetched again before the change counts as done.
 */
export function useSetDiet(reactions: Reactions<Diet, DietBody> = {}) {
  const client = useQueryClient();
  const token = useToken();
  return useMutation({
    mutationKey: dietChangeKey,
    mutationFn: setDiet,
    ...refetchOnSuccess(() => client.invalidateQueries({ queryKey: dashboardKeys.record(token) }), reactions),
  });
}

/** The shop's halal certificate number as its record holds it ("" for none or another role). */
export function useHalalCertificate(): string {
  return sellerRecordOf(useDashboard().data)?.halalCertificate ?? '';
}

/** Stores or removes the shop's number; its record (and its products) are fetched again first. */
export function useSetHalalCertificate(reactions: Reactions<HalalCertificateAnswer, HalalCertificateBody> = {}) {
  const client = useQueryClient();
  const token = useToken();
  return useMutation({
    mutationFn: setHalalCertificate,
    ...refetchOnSuccess(() => client.invalidateQueries({ queryKey: dashboardKeys.record(token) }), reactions),
  });
}
