/**
 * What the app sends. JSON bodies carry exactly these members (others are ignored); the product
 * forms are multipart forms whose text fields are listed here, with the picture as a file part.
 */
import type { Category } from '../categories.ts';

export interface SignUpBody {
  email: string;
  name: string;
  password: string;
  /** true: a customer account; false: a seller account. */
  asCustomer: boolean;
}

export interface SignInBody {
  email: string;
  password: string;
}

export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
  /** Must equal `newPassword`. */
  confirmPassword: string;
}

/** `avatar` may be sent and is ignored: the avatar changes only through its own upload. */
export interface EditAccountBody {
  email: string;
  name: string;
  avatar?: unknown;
}

/** The device's push token. */
export interface NotificationBody {
  token: string;
}

/** JSON numbers (decimal degrees), not texts. */
export interface LocationBody {
  latitude: number;
  longitude: number;
  address: string;
}

export interface FavouriteBody {
  productId: string;
}

/** Follow: the seller's account id. */
export interface SubscribeBody {
  to: string;
}

/** Stop following: the seller's account id. */
export interface UnsubscribeBody {
  from: string;
}

export interface ComplaintBody {
  sellerId: string;
  description: string;
}

/** Deactivation and reactivation by an administrator. */
export interface AccountIdBody {
  accountId: string;
}

/** A yes or no in a multipart form. */
export type FormFlag = 'true' | 'false';

/**
 * The text fields of a new product's form. Instants are ISO 8601 texts with `Z` or an offset;
 * `price` is whole rupiah as digits; `isActive` is "true" unless sent.
 */
export interface ProductFormFields {
  name: string;
  description: string;
  price: string;
  categoryName: Category;
  startTime: string;
  endTime: string;
  isDaily: FormFlag;
  isActive?: FormFlag;
  /** Whole portions as digits, 1 to 999; "1" unless sent. */
  stock?: string;
}

/** A product change sends only the fields that change (or only a new picture). */
export type ProductChangeFields = Partial<ProductFormFields>;

/** A reservation of portions of a product (a JSON whole number of portions). */
export interface ReservationBody {
  productId: string;
  quantity: number;
}

/** The pickup code the customer shows; lower case and spaces are accepted. */
export interface PickupBody {
  code: string;
}

/** A cancellation; the shop may give a reason (customers' reasons are ignored). */
export interface CancelReservationBody {
  reason?: string;
}

/** The names of the file parts of the multipart forms. */
export const FILE_FIELDS = {
  /** The product picture (required on create, optional on change). */
  product: 'images',
  /** The account's avatar. */
  avatar: 'avatar',
} as const;
