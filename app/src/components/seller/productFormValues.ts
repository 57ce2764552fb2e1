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
  /* The normal price (digits, "" for none) and the labels, one box each. */
  normalPrice?: string;
  halal?: boolean;
  vegetarian?: boolean;
  vegan?: boolean;
};
