import type { Account } from '@sisa-rasa/contract';

/** "Penjual" for a seller account, "Konsumen" for a customer's. */
export const accountTypeText = (account: Pick<Account, 'isSeller'>) => (account.isSeller ? 'Penjual' : 'Konsumen');
