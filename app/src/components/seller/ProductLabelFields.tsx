import type { Label } from '@sisa-rasa/contract';
import { LABEL_TITLES, LABELS } from '@sisa-rasa/contract/plain';
import { useEffect } from 'react';
import { type Control, useController, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { Checkbox } from '../Checkbox';
import { fieldStyles } from '../fieldStyles';
import { Text } from '../Text';
import type { ProductFormValues } from './productFormValues';

export const LABEL_HINT = 'Label diisi oleh penjual';

type Props = {
  control: Control<ProductFormValues, any, any>;
  locked: boolean;
  /** The edit form starts at the product's labels; the create form at none. */
  labels?: readonly Label[];
};

/** The labels the form ticks: halal is asked as a state of its own ("Status halal"). */
const BOX_LABELS = LABELS.filter((label): label is Exclude<Label, 'halal'> => label !== 'halal');

/**
 * The product's labels under "Label", each a box, with a hint that they are the shop's own word.
 * Vegan food is vegetarian: ticking "Vegan" ticks "Vegetarian", which stays ticked while vegan is.
 */
export function ProductLabelFields({ control, locked, labels = [] }: Props) {
  const vegan = useWatch({ control, name: 'vegan' });
  const {
    field: { value: vegetarian, onChange: setVegetarian },
  } = useController({ control, name: 'vegetarian', defaultValue: labels.includes('vegetarian') });
  useEffect(() => {
    if (vegan && !vegetarian) setVegetarian(true);
  }, [vegan, vegetarian, setVegetarian]);

  return (
    <View style={styles.section} testID="product-labels-field">
      {/* Headed as every other field is. */}
      <Text style={[fieldStyles.label, styles.heading]}>Label</Text>
      <Text preset="caption">{LABEL_HINT}</Text>
      <View style={styles.boxes}>
        {BOX_LABELS.map((label) => (
          <Checkbox
            key={label}
            name={label}
            control={control}
            text={LABEL_TITLES[label]}
            defaultValue={labels.includes(label)}
            disabled={locked || (label === 'vegetarian' && Boolean(vegan))}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: spacing.xs, paddingTop: spacing.sm },
  // The gap of the section stands in for the field caption's own space below.
  heading: { marginBottom: 0 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, paddingTop: spacing.xs },
});
