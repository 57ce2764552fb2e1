import { useEffect, useRef } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { useDebounceValue } from './admin/DebounceValue';
import { icons } from './assets';

/** The grey frame of a search field, also worn by the home's search entry that only opens one. */
export const searchFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.sm,
  height: 48,
  paddingHorizontal: spacing.lg,
  borderRadius: radii.md,
  backgroundColor: colors.inputFill,
} as const;

export type SearchFieldProps = {
  /** The text in the field. */
  value: string;
  /** Every change, at once (the clear control calls it with ""). */
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  accessibilityLabel: string;
  testID?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Receives the text once it has rested for `debounceMs`: every change (a clear included) restarts
   * the wait, and only a text different from the last one reported is reported.
   */
  onDebouncedChange?: (text: string) => void;
  /** The rest `onDebouncedChange` waits for, in milliseconds; 200 by default. */
  debounceMs?: number;
  /** When given, a clear control of this name shows while the field holds text; a press empties it. */
  clearLabel?: string;
  /** Added to the frame's look (width, alignment). */
  style?: StyleProp<ViewStyle>;
};

// The grey box is the field's frame: in a browser the focus ring around the bare input is dropped.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * The app's search field: a magnifier and a one-line input in a grey frame, both dark while it holds
 * text and light grey while empty; no capitals, no corrections, a "search" return key.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  testID,
  keyboardType,
  autoFocus,
  autoComplete,
  onDebouncedChange,
  debounceMs = 200,
  clearLabel,
  style,
}: SearchFieldProps) {
  const settled = useSettledText(value, debounceMs, onDebouncedChange);
  const tint = value === '' ? colors.placeholder : colors.text;
  const change = (text: string) => {
    onChangeText(text);
    settled(text);
  };

  return (
    <View style={[styles.box, style]}>
      <Image source={icons.search} resizeMode="contain" style={[styles.icon, { tintColor: tint }]} />
      <TextInput
        value={value}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        returnKeyType="search"
        numberOfLines={1}
        style={[styles.input, webInput, { color: tint }]}
      />
      {clearLabel && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          hitSlop={spacing.sm}
          onPress={() => change('')}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Image source={icons.close} resizeMode="contain" style={[styles.icon, { tintColor: tint }]} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The debounce of the field: returns the setter every change goes through; `onSettled` hears the
 * text once it has rested, never the same text twice in a row, and not the text the field starts with.
 */
function useSettledText(initial: string, delay: number, onSettled: ((text: string) => void) | undefined) {
  const { debouncedValue, setValue } = useDebounceValue(initial, delay);
  const reported = useRef(initial);

  useEffect(() => {
    if (!onSettled || debouncedValue === reported.current) return;
    reported.current = debouncedValue;
    onSettled(debouncedValue);
  }, [debouncedValue, onSettled]);

  return setValue;
}

const styles = StyleSheet.create({
  box: searchFrame,
  icon: { width: 20, height: 20 },
  input: { flex: 1, height: '100%', fontFamily: fonts.regular, fontSize: fontSizes.sm },
  pressed: { opacity: 0.7 },
});
