/**
 * What is in the food: a product's halal state, its allergens, a shop's halal certificate, and a
 * customer's diet (the filter kept on the record, the allergies, the switch that hides products
 * with them). The lists are fixed here, in this order wherever they are listed.
 */
/**
 * A product's halal state: `certified` by the shop's halal certificate (a shop can choose it only
 * while its profile carries a certificate number), `self_declared` on the shop's own word,
 * `not_halal` (pork, alcohol or another non-halal ingredient), or `none` (not stated). Only the
 * first two pass the Halal filter.
 */
export const HALAL_STATES = ['none', 'self_declared', 'certified', 'not_halal'] as const;
export type HalalState = (typeof HALAL_STATES)[number];

/** The words the app shows for each halal state (the product form's radio group, the marks). */
export const HALAL_TITLES: Record<HalalState, string> = {
  none: 'Tidak dicantumkan',
  self_declared: 'Halal (pernyataan penjual)',
  certified: 'Halal bersertifikat',
  not_halal: 'Tidak halal',
};

/** Whether a product in this state passes the Halal filter. */
export function isHalal(state: HalalState): boolean {
  return state === 'certified' || state === 'self_declared';
}

/**
 * The major food allergens a product may contain (after Codex Alimentarius and BPOM's labelling
 * list): `nuts` peanuts and tree nuts, `milk` and dairy, `egg`, `gluten` wheat and other gluten
 * cereals, `soy`, `fish`, `shellfish` and other seafood, `sesame`.
 */
export const ALLERGENS = [
  'nuts',
  'milk',
  'egg',
  'gluten',
  'soy',
  'fish',
  'shellfish',
  'sesame',
] as const;
export type Allergen = (typeof ALLERGENS)[number];

/** A shop's answer "contains none of the major allergens", which stands alone. */
export const NO_ALLERGEN = 'none' as const;

/**
 * What a shop may answer under "Mengandung": allergens, or `none` alone. A product that answers
 * nothing has its allergens not stated.
 */
export const ALLERGEN_ANSWERS = [...ALLERGENS, NO_ALLERGEN] as const;
export type AllergenAnswer = (typeof ALLERGEN_ANSWERS)[number];

/** The names customers read for each allergen (lower case: they stand inside a sentence). */
export const ALLERGEN_TITLES: Record<AllergenAnswer, string> = {
  nuts: 'kacang',
  milk: 'susu',
  egg: 'telur',
  gluten: 'gandum/gluten',
  soy: 'kedelai',
  fish: 'ikan',
  shellfish: 'makanan laut',
  sesame: 'wijen',
  none: 'Tidak ada alergen utama',
};

/** The allergens of `contains` that are among `allergies`, in the order of `ALLERGENS`. */
export function allergensOf(
  contains: readonly AllergenAnswer[],
  allergies: readonly Allergen[],
): Allergen[] {
  return ALLERGENS.filter(
    (allergen) => contains.includes(allergen) && allergies.includes(allergen),
  );
}

/** "kacang", "kacang dan susu", "kacang, susu dan telur". */
export function allergenWords(allergens: readonly Allergen[]): string {
  const words = allergens.map((allergen) => ALLERGEN_TITLES[allergen]);
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} dan ${words[words.length - 1]}`;
}

/** The allergens of a product stand alone as `none`, or are a list without it. */
export function allergenAnswersAgree(answers: readonly AllergenAnswer[]): boolean {
  return !answers.includes(NO_ALLERGEN) || answers.length === 1;
}

/**
 * A halal certificate number as BPJPH issues it: the letters "ID" and then digits. BPJPH's
 * published certificates (checked in its public registry at halal.go.id) carry "ID" followed by
 * 14 to 17 digits, e.g. "ID31110000123450124". The server cannot reach the registry, so it checks
 * this shape only. A "nomor KH" (ketetapan halal) is no certificate number and does not fit it.
 */
export const HALAL_CERTIFICATE_PATTERN = /^ID\d{14,17}$/;
