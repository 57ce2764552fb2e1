import { AccessibilityInfo, type ImageSourcePropType, Platform, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';

import { icons } from '../assets';
import { Icon } from '../Icon';
import { Tappable } from '../Tappable';
import { Text } from '../Text';

export type QuantityStepperProps = {
  /** The portions chosen now. */
  value: number;
  /** Called with the new count after a press of minus or plus. */
  onChange: (value: number) => void;
  /** The most that may be chosen (`maxQuantity(available)`); below 1 the stepper is off. */
  max: number;
  /** A request is running: both buttons are off. */
  isDisabled?: boolean;
};

const MIN = 1;

/** Tells a screen reader the new count; Android and the web read the live value on their own. */
function announce(value: number) {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(`Jumlah ${value}`);
}

/** Minus, the count, plus: from 1 up to `max`, each button off at its bound. */
export function QuantityStepper({ value, onChange, max, isDisabled = false }: QuantityStepperProps) {
  const isOff = isDisabled || max < MIN;
  const canLower = !isOff && value > MIN;
  const canRaise = !isOff && value < max;

  const step = (next: number) => {
    onChange(next);
    announce(next);
  };

  return (
    <View style={styles.row} testID="quantity-stepper">
      <StepButton label="Kurangi jumlah" icon={icons.minus} enabled={canLower} onPress={() => step(value - 1)} />
      <Text
        preset="display"
        style={[styles.value, isOff && styles.valueOff]}
        accessibilityLabel={`Jumlah ${value}`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="quantity-value"
      >
        {value}
      </Text>
      <StepButton label="Tambah jumlah" icon={icons.plus} enabled={canRaise} onPress={() => step(value + 1)} />
    </View>
  );
}

type StepButtonProps = { label: string; icon: ImageSourcePropType; enabled: boolean; onPress: () => void };

function StepButton({ label, icon, enabled, onPress }: StepButtonProps) {
  return (
    <Tappable
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={spacing.xs}
      onPress={onPress}
      style={[styles.button, !enabled && styles.buttonOff]}
    >
      <Icon source={icon} size={ICON} color={enabled ? colors.white : colors.textGrey} />
    </Tappable>
  );
}

const BUTTON = 40;
const ICON = 20;
const VALUE_WIDTH = 48;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  button: {
    width: BUTTON,
    height: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.full,
    backgroundColor: colors.brand,
  },
  buttonOff: { backgroundColor: colors.inputFill },
  value: { minWidth: VALUE_WIDTH, textAlign: 'center' },
  valueOff: { color: colors.textGrey },
});
