import { StyleSheet, Switch, View } from 'react-native';

import { colors, menuRow, spacing } from '@/theme';

import { Text } from '../Text';

export type SettingSwitchRowProps = {
  label: string;
  description: string;
  /** The stored state, or the one a change under way asks for. */
  value: boolean;
  /** A change is under way: the switch takes no other. */
  isBusy: boolean;
  onChange: (enabled: boolean) => void;
  testID: string;
};

/** A switch of the settings menu, named by its label, with a line saying what it does. */
export function SettingSwitchRow({ label, description, value, isBusy, onChange, testID }: SettingSwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text preset="bodySemiBold">{label}</Text>
        <Text preset="caption">{description}</Text>
      </View>
      <Switch
        accessibilityLabel={label}
        testID={testID}
        value={value}
        disabled={isBusy}
        onValueChange={onChange}
        trackColor={{ false: colors.inputFill, true: colors.green }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: menuRow,
  texts: { flex: 1, gap: spacing.xxs },
});
