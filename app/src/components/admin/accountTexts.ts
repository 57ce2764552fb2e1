import type { Account } from '@/api/types';

/** "Penjual" for a seller account, "Konsumen" for a customer's. */
export const accountTypeText = (account: Pick<Account, 'isSeller'>) => (account.isSeller ? 'Penjual' : 'Konsumen');
