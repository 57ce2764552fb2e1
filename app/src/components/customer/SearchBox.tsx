import { Image, Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { colors, fonts, fontSizes } from '@/theme';

import { icons } from '../assets';
import { SEARCH_HINT, searchFrame } from './SearchEntry';

type Props = { value: string; onChangeText: (text: string) => void };

// The grey box is the field's frame: in a browser the focus ring around the bare input is dropped.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The search field: dark while it holds text, light grey while empty; takes the focus at once. */
export function SearchBox({ value, onChangeText }: Props) {
  const tint = value === '' ? colors.placeholder : colors.text;
  return (
    <View style={styles.box}>
      <Image source={icons.search} resizeMode="contain" style={[styles.icon, { tintColor: tint }]} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={SEARCH_HINT}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Cari produk"
        testID="search-input"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        numberOfLines={1}
        style={[styles.input, webInput, { color: tint }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: searchFrame,
  icon: { width: 20, height: 20 },
  input: { flex: 1, height: '100%', fontFamily: fonts.regular, fontSize: fontSizes.sm },
});
