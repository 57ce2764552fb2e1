/** Every accepted answer carries its payload in `data`. */
export type ResponseEnvelope<T> = { data?: T | null; [key: string]: unknown };

/** A refused answer's body, with the HTTP status written into `statusCode`. */
export type ErrorBody = { statusCode: number; message?: string; error?: string; [key: string]: unknown };

/** Decimal degrees arrive as numbers or as decimal texts. */
export type Decimal = number | string;

export type CategoryName = 'Makanan' | 'Minuman' | 'Salad' | 'Dessert';

export type Account = {
  id: string;
  name: string;
  email: string;
  avatar?: string | null;
  avatarBlurHash?: string | null;
  isSeller: boolean;
  isActive: boolean;
  createdAt: string;
};

export type Seller = {
  latitude: Decimal;
  longitude: Decimal;
  address?: string | null;
  subscriber: number;
  account: Pick<Account, 'name' | 'avatar' | 'avatarBlurHash'> & Partial<Account>;
};

export type Product = {
  id: string;
  sellerId: string;
  name: string;
  description: string;
  price: string;
  categoryName: CategoryName;
  images: string[];
  imageBlurHash?: string | null;
  startTime: string;
  endTime: string;
  isDaily: boolean;
  isActive: boolean;
  distance?: number | null;
  seller?: Seller;
};

export type SellerPage = {
  accountId: string;
  name: string;
  avatar?: string | null;
  avatarBlurHash?: string | null;
  address?: string | null;
  subscriber: number;
  products: Product[];
  complaint?: unknown;
};

export type SubscriptionItem = {
  accountId: string;
  name: string;
  avatar?: string | null;
  avatarBlurHash?: string | null;
  address?: string | null;
  subscriber: number;
};

type ComplaintParty<K extends keyof Account> = { account: Pick<Account, K> };

export type Complaint = {
  id: string;
  status: 'PENDING' | 'SOLVED';
  description: string;
  createdAt: string;
  customer: ComplaintParty<'name' | 'email' | 'avatar' | 'avatarBlurHash'>;
  seller: ComplaintParty<'id' | 'name' | 'email' | 'avatar' | 'avatarBlurHash' | 'isActive'>;
};

/** The signed-in user's record; which members are present tells the role. */
export type Dashboard = {
  name: string;
  email?: string;
  avatar?: string | null;
  avatarBlurHash?: string | null;
  address?: string | null;
  latitude?: Decimal | null;
  longitude?: Decimal | null;
  expoPushToken?: string | null;
  subscriber?: number | null;
  products?: Product[];
  complaints?: Complaint[] | null;
};

export type SignInAnswer = { token: string };

/** The file part of a picture upload: on phones `{ uri, type, name }`. */
export type ImageUpload = { uri: string; type: string; name: string };
