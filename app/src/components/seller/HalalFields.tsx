import type { HalalState } from '@sisa-rasa/contract';
import { HALAL_STATES, HALAL_TITLES } from '@sisa-rasa/contract/plain';
import { type Control, useController } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useHalalCertificate } from '@/queries/diet';
import { colors, radii, spacing } from '@/theme';

import { Tappable } from '../Tappable';
import { Text } from '../Text';
import type { ProductFormValues } from './productFormValues';

export const HALAL_GROUP = 'Status halal';
/** Under "Halal bersertifikat" while the shop's profile has no certificate number. */
export const NO_CERTIFICATE_HINT = 'Isi "Nomor sertifikat halal" di Pengaturan untuk memilih Halal bersertifikat';

type Props = {
  control: Control<ProductFormValues, any, any>;
  locked: boolean;
  /** The edit form starts at the product's state; the create form at "Tidak dicantumkan". */
  halal?: HalalState;
};

/**
 * "Status halal": one radio group of the four states, starting at "Tidak dicantumkan", so that a
 * shop can save without it. "Halal bersertifikat" can be chosen only while the shop's profile
 * carries its certificate number (a product already certified keeps its choice shown).
 */
export function HalalFields({ control, locked, halal = 'none' }: Props) {
  const certificate = useHalalCertificate();
  const {
    field: { value, onChange },
  } = useController({ control, name: 'halal', defaultValue: halal });
  const chosen = (value ?? 'none') as HalalState;

  return (
    <View style={styles.section} accessibilityRole="radiogroup" aria-label={HALAL_GROUP} testID="halal-fields">
      <Text preset="label">{HALAL_GROUP}</Text>
      {HALAL_STATES.map((state) => {
        const isChosen = chosen === state;
        const disabled = locked || (state === 'certified' && !certificate && !isChosen);
        return (
          <Tappable
            key={state}
            accessibilityRole="radio"
            accessibilityLabel={HALAL_TITLES[state]}
            accessibilityState={{ checked: isChosen, disabled }}
            aria-checked={isChosen}
            disabled={disabled}
            onPress={() => onChange(state)}
            testID={`halal-${state}`}
            style={styles.option}
          >
            <View style={[styles.ring, isChosen && styles.ringChosen, disabled && styles.ringOff]}>
              {isChosen ? <View style={styles.dot} /> : null}
            </View>
            <Text preset="bodySemiBold" style={disabled && !isChosen ? styles.off : undefined}>
              {HALAL_TITLES[state]}
            </Text>
          </Tappable>
        );
      })}
      {certificate ? null : (
        <Text preset="caption" testID="halal-certificate-hint">
          {NO_CERTIFICATE_HINT}
        </Text>
      )}
    </View>
  );
}

const RING = 22;

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: spacing.xs, paddingTop: spacing.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  ring: {
    width: RING,
    height: RING,
    borderRadius: radii.full,
    borderWidth: 2,
    borderColor: colors.checkboxBorder,
    backgroundColor: colors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.brand, backgroundColor: colors.white },
  ringOff: { opacity: 0.5 },
  dot: { width: RING / 2, height: RING / 2, borderRadius: radii.full, backgroundColor: colors.brand },
  off: { color: colors.textGrey },
});
