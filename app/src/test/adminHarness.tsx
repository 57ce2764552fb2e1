/**
 * Administrator screens under the real session provider and toast overlay, with the backend faked
 * at `fetch` (through the customer screens' harness). For tests only.
 */
import type { Account, Complaint } from '@sisa-rasa/contract';
import Toast from 'react-native-toast-message';

import Complaints from '@/routes/(app)/admin/(tabs)/complaints';
import Search from '@/routes/(app)/admin/(tabs)/search';
import AccountID from '@/routes/(app)/admin/account/[email]';
import ComplaintDetail from '@/routes/(app)/admin/complaints/[id]';
import type { FakeAnswer } from '@/test/fakeFetch';
import { type Backend, renderSignedIn, type TestRecord, TOKEN } from '@/test/harness';

export { deferred, resetSession, TOKEN } from '@/test/harness';

// The list library's own jest setup (loaded by the harness) swaps its list for an export this
// version lacks; the measured window of `@/test/flashListSetup` is all the lists need.
jest.mock('@shopify/flash-list/jestSetup', () => ({}));

export function anAccount(fields: Partial<Account> & Pick<Account, 'id'>): Account {
  return {
    name: `Akun ${fields.id}`,
    email: `${fields.id}@contoh.id`,
    avatar: '',
    avatarBlurHash: '',
    isSeller: false,
    isActive: true,
    createdAt: '2024-02-05T07:30:00.000Z',
    halalCertificate: '',
    ...fields,
  };
}

type ComplaintFields = Partial<Omit<Complaint, 'customer' | 'seller'>> &
  Pick<Complaint, 'id'> & { customer?: Partial<Account>; seller?: Partial<Account> };

export function aComplaint({ customer, seller, ...fields }: ComplaintFields): Complaint {
  return {
    status: 'PENDING',
    description: `Laporan ${fields.id}`,
    createdAt: '2024-02-05T07:30:00.000Z',
    customer: { account: anAccount({ id: `c-${fields.id}`, name: 'Andi Wijaya', ...customer }) },
    seller: { account: anAccount({ id: `s-${fields.id}`, name: 'Dapur Bu Sari', isSeller: true, ...seller }) },
    ...fields,
  };
}

export const adminRecord = (complaints: Complaint[], name = 'Siti Rahma Admin'): TestRecord => ({ name, complaints });

export const adminRoutes = {
  'admin/complaints': Complaints,
  'admin/search': Search,
  'admin/complaints/[id]': ComplaintDetail,
  'admin/account/[email]': AccountID,
};

type Write = (method: string, path: string, body: unknown) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The administration screens, signed in as an administrator whose record the fake backend serves
 * from `backend.record` (a test changes it as the server would). `write` answers every other
 * request. `events` lists, in order, each fetch of the record and each toast shown;
 * `cachedAtToast` what the cache held under `cachedKey` (the record by default) at each toast.
 */
export function renderAdmin(initialUrl: string, record: TestRecord, write: Write = () => ({ status: 404, body: {} })) {
  const events: string[] = [];
  let current = record;
  let requests: { body: unknown }[] = [];
  const backend: Backend = {
    get record() {
      events.push('record fetched');
      return current;
    },
    set record(next: TestRecord) {
      current = next;
    },
    favorites: [],
    write: (method, path) => {
      const body = requests.at(-1)?.body;
      return write(method, path, typeof body === 'string' ? JSON.parse(body) : undefined);
    },
  };
  const rendered = renderSignedIn(adminRoutes, initialUrl, backend);
  requests = rendered.network.requests;
  // What the cache held when each toast was asked for: a success must come after the refetch.
  const cachedAtToast: unknown[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((toast) => {
    events.push(`${toast?.type} ${toast?.text2}`);
    cachedAtToast.push(rendered.client.getQueryData(cachedKey.current));
  });
  const cachedKey: { current: readonly unknown[] } = { current: ['dashboard', TOKEN] };
  return { ...rendered, backend, events, cachedAtToast, cachedKey };
}
