import { SearchField } from '../SearchField';
import { SEARCH_HINT } from './SearchEntry';

type Props = { value: string; onChangeText: (text: string) => void };

/** The product search field: takes the focus at once; the list filters on every change. */
export function SearchBox({ value, onChangeText }: Props) {
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      placeholder={SEARCH_HINT}
      accessibilityLabel="Cari produk"
      testID="search-input"
      autoFocus
    />
  );
}
