import type { AllergenAnswer, HalalState } from '@sisa-rasa/contract';

/** The fields both product forms share. */
export type ProductFormValues = {
  images: string;
  name: string;
  categoryName: string;
  price: string;
  description: string;
  startTime: Date;
  endTime: Date;
  isDaily: boolean;
  stock: string;
  /* The normal price (digits, "" for none), the halal state, the labels (a box each), the allergens. */
  normalPrice?: string;
  halal?: HalalState;
  allergens?: AllergenAnswer[];
  vegetarian?: boolean;
  vegan?: boolean;
  /* The falling price: the switch, the floor's digits and the minutes before the end it begins. */
  markdownOn?: boolean;
  floorPrice?: string;
  markdownMinutes?: string;
};
