import type { DietBody, HalalCertificateBody } from '@sisa-rasa/contract';

import { call } from './call';

/** Stores the members of the customer's diet that are given (the saved filter, the allergies, the switch). */
export function setDiet(values: DietBody) {
  const body: DietBody = {
    ...(values.labels !== undefined && { labels: values.labels }),
    ...(values.allergies !== undefined && { allergies: values.allergies }),
    ...(values.hideAllergens !== undefined && { hideAllergens: values.hideAllergens }),
  };
  return call('setDiet', { body });
}

/** Stores the shop's halal certificate number; "" removes it. */
export function setHalalCertificate(values: HalalCertificateBody) {
  return call('setHalalCertificate', { body: { number: values.number } });
}
