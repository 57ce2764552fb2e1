/*
 * Gives the shared search field the hint, label and keyboard of an e-mail lookup. It holds no
 * state, so the parent owns the text.
 */
import { StyleSheet } from 'react-native';

import { SearchField } from '../SearchField';

export const ACCOUNT_SEARCH_HINT = 'Masukkan email akun pengguna';

type Props = {
  value: string;
  /**
   * In the search view this updates the text on display, while the debounced callback updates the
   * text that is looked up.
   */
  onChangeText: (text: string) => void;
  /** The address once it has rested for `debounceMs`. */
  onDebouncedChange: (text: string) => void;
  debounceMs: number;
};

/** The e-mail field of the account search. */
export function AccountSearchField({ value, onChangeText, onDebouncedChange, debounceMs }: Props) {
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      onDebouncedChange={onDebouncedChange}
      debounceMs={debounceMs}
      placeholder={ACCOUNT_SEARCH_HINT}
      accessibilityLabel="Cari akun"
      testID="account-search-input"
      keyboardType="email-address"
      autoComplete="off"
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
