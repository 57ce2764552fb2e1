import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAccount } from '@/queries/admin';
import { spacing } from '@/theme';

import { Header } from '../Header';
import { Text } from '../Text';
import { UserLayout } from '../UserLayout';
import { AccountResultCard } from './AccountResultCard';
import { AccountSearchField } from './AccountSearchField';

/** How long the typed text must rest before it is looked up. */
export const SEARCH_DELAY_MS = 200;

/**
 * The account search: the typed text is looked up once it has rested and has an address's form.
 * The result area shows, the first that applies: "Loading . . ." while the lookup runs (retries
 * included), "Akun tidak dapat ditemukan" when there is text but no account, the account's card,
 * or nothing. Until the rested text catches up with the typed one, the previous lookup decides.
 */
export function AccountSearchView() {
  const [text, setText] = useState('');
  const [settledText, setSettledText] = useState('');
  const query = useAccount(settledText);
  const account = query.data ?? undefined;

  let result = null;
  if (query.isFetching)
    result = (
      <Text preset="label" style={styles.message}>
        Loading . . .
      </Text>
    );
  else if (!account && text !== '')
    result = (
      <Text preset="label" style={styles.message}>
        Akun tidak dapat ditemukan
      </Text>
    );
  else if (account) result = <AccountResultCard account={account} />;

  return (
    <UserLayout containerStyle={styles.content}>
      <Header title="Cari Akun" />
      <AccountSearchField
        value={text}
        onChangeText={setText}
        onDebouncedChange={setSettledText}
        debounceMs={SEARCH_DELAY_MS}
      />
      {result}
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.xl, paddingTop: spacing.sm },
  message: { marginTop: spacing.xl, textAlign: 'center' },
});
