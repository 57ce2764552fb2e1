import type { ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, Switch, type SwitchProps, View } from 'react-native';

import { colors, fontSizes, menuRow, spacing } from '@/theme';

import { icons } from '../assets';
import { Icon } from '../Icon';
import { Tappable } from '../Tappable';
import { Text } from '../Text';

type RowLook = {
  icon: ImageSourcePropType;
  label: string;
  /** The icon's and the label's colour; the text colour when absent. */
  tint?: string;
  /** A line under the label, in the caption's grey. */
  description?: string;
};

/** A settings row's inside: the icon, the label with its line under it, and what ends the row. */
function RowContent({ icon, label, tint = colors.text, description, end }: RowLook & { end?: ReactNode }) {
  return (
    <>
      <Icon source={icon} size={ICON} color={tint} testID="setting-row-icon" />
      <View style={styles.texts}>
        <Text preset="bodySemiBold" style={[styles.label, { color: tint }]}>
          {label}
        </Text>
        {description ? <Text preset="caption">{description}</Text> : null}
      </View>
      {end}
    </>
  );
}

export type SettingLinkRowProps = RowLook & { withChevron?: boolean; onPress: () => void };

/** A row of the settings menu that opens something (or acts): a button named by its label. */
export function SettingLinkRow({ withChevron = false, onPress, ...look }: SettingLinkRowProps) {
  return (
    <Tappable
      accessibilityLabel={look.label}
      onPress={onPress}
      pressedOpacity={0.6}
      style={styles.row}
      testID="setting-row"
    >
      <RowContent
        {...look}
        end={
          withChevron ? (
            <Icon source={icons.chevronLeft} size={ICON} color={colors.text} style={styles.chevron} />
          ) : null
        }
      />
    </Tappable>
  );
}

export type SettingSwitchRowProps = RowLook & Pick<SwitchProps, 'value' | 'disabled' | 'onValueChange' | 'testID'>;

/** A row of the settings menu that switches something on or off: a switch named by the row's label. */
export function SettingSwitchRow({ value, disabled, onValueChange, testID, ...look }: SettingSwitchRowProps) {
  return (
    <View style={styles.row} testID="setting-row">
      <RowContent
        {...look}
        end={
          <Switch
            accessibilityLabel={look.label}
            testID={testID}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
            {...switchColors(Boolean(value))}
          />
        }
      />
    </View>
  );
}

/**
 * The theme's switch: on, a green knob on a pale green track; off, a grey knob on a pale grey one.
 * The knob, larger than the track, stands on the white card, so it carries the state at 3:1 or more.
 * react-native-web colours an "on" knob with `activeThumbColor` of its own (teal without it).
 */
export function switchColors(on: boolean) {
  const thumb = on ? colors.green : colors.switchOffThumb;
  return {
    trackColor: { false: colors.outline, true: colors.switchOnTrack },
    thumbColor: thumb,
    ios_backgroundColor: colors.outline,
    activeThumbColor: colors.green,
  } as Pick<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;
}

const ICON = 24;

const styles = StyleSheet.create({
  row: menuRow,
  texts: { flex: 1, gap: spacing.xxs },
  label: { fontSize: fontSizes.md },
  chevron: { transform: [{ rotate: '180deg' }] },
});
