import { Image, Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { colors, fonts, fontSizes } from '@/theme';

import { icons } from '../assets';
import { searchFrame } from '../customer/SearchEntry';

export const ACCOUNT_SEARCH_HINT = 'Masukkan email akun pengguna';

type Props = { value: string; onChangeText: (text: string) => void };

// The grey box is the field's frame: in a browser the focus ring around the bare input is dropped.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The e-mail field of the account search: dark while it holds text, light grey while empty. */
export function AccountSearchField({ value, onChangeText }: Props) {
  const tint = value === '' ? colors.placeholder : colors.text;
  return (
    <View style={styles.box}>
      <Image source={icons.search} resizeMode="contain" style={[styles.icon, { tintColor: tint }]} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={ACCOUNT_SEARCH_HINT}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Cari akun"
        testID="account-search-input"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        numberOfLines={1}
        style={[styles.input, webInput, { color: tint }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...searchFrame, alignSelf: 'stretch' },
  icon: { width: 20, height: 20 },
  input: { flex: 1, height: '100%', fontFamily: fonts.regular, fontSize: fontSizes.sm },
});
