import type { AllergenAnswer } from '@sisa-rasa/contract';
import { ALLERGEN_ANSWERS, ALLERGEN_TITLES, NO_ALLERGEN } from '@sisa-rasa/contract/plain';
import { type Control, useController } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { CheckboxRow } from '../Checkbox';
import { Text } from '../Text';
import type { ProductFormValues } from './productFormValues';

export const ALLERGEN_GROUP = 'Mengandung';
export const ALLERGEN_HINT = 'Kosongkan bila tidak tahu: pembeli melihat "Alergen tidak dicantumkan"';

/** The first letter in capitals, for a box's label ("Kacang", "Gandum/gluten"). */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The answers after a press: "Tidak ada alergen utama" stands alone, and an allergen lets it go. */
export function toggledAllergens(current: readonly AllergenAnswer[], answer: AllergenAnswer): AllergenAnswer[] {
  if (current.includes(answer)) return current.filter((item) => item !== answer);
  const next: AllergenAnswer[] =
    answer === NO_ALLERGEN ? [answer] : [...current.filter((item) => item !== NO_ALLERGEN), answer];
  return ALLERGEN_ANSWERS.filter((item) => next.includes(item));
}

type Props = {
  control: Control<ProductFormValues, any, any>;
  locked: boolean;
  /** The edit form starts at the product's allergens; the create form at none stated. */
  allergens?: readonly AllergenAnswer[];
};

/**
 * "Mengandung": a box for each major allergen and one for "Tidak ada alergen utama", which stands
 * alone. Nothing ticked leaves the allergens not stated.
 */
export function AllergenFields({ control, locked, allergens = [] }: Props) {
  const {
    field: { value, onChange },
  } = useController({ control, name: 'allergens', defaultValue: [...allergens] });
  const chosen = (value ?? []) as AllergenAnswer[];
  return (
    <View style={styles.section} testID="allergen-fields">
      <Text preset="label">{ALLERGEN_GROUP}</Text>
      <Text preset="caption">{ALLERGEN_HINT}</Text>
      <View style={styles.boxes}>
        {ALLERGEN_ANSWERS.map((answer) => (
          <CheckboxRow
            key={answer}
            checked={chosen.includes(answer)}
            onToggle={() => onChange(toggledAllergens(chosen, answer))}
            text={capitalised(ALLERGEN_TITLES[answer])}
            disabled={locked}
            testID={`allergen-${answer}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: spacing.xs, paddingTop: spacing.sm },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: spacing.sm, paddingTop: spacing.xs },
});
