/*
 * Renders the part of a product form that lets a seller have the price fall towards the end of the
 * sale. The switch, the lowest price and the start time are three fields (`markdownOn`,
 * `floorPrice`, `markdownMinutes`) of the form whose `control` the caller passes in, so nothing is
 * kept in local state. The switch value decides whether the two detail fields are mounted, and an
 * existing markdown supplies the starting value of each field. `locked` is handed to every
 * control.
 */
import type { Product } from '@sisa-rasa/contract';
import { MARKDOWN_DEFAULT_START, MARKDOWN_START_MINUTES, PRODUCT_LIMITS } from '@sisa-rasa/contract/plain';
import { type Control, useController, useWatch } from 'react-hook-form';
import { StyleSheet, Switch, View } from 'react-native';

import { colors, spacing } from '@/theme';

import { Button } from '../Button';
import { PriceInput } from '../PriceInput';
import { Text } from '../Text';
import type { ProductFormValues } from './productFormValues';

/**
 * Serves as both the visible caption and the switch's accessibility label, so a screen reader and
 * the screen say the same words.
 */
export const MARKDOWN_SWITCH_LABEL = 'Turunkan harga otomatis';
/**
 * The percentage is read from the shared limits, so the hint follows a change there by itself. The
 * 15 minutes are plain text and must be kept in step by hand.
 */
export const MARKDOWN_HINT = `Harga turun tiap 15 menit menjelang jam selesai sampai harga terendah (minimal ${PRODUCT_LIMITS.floorPriceMinPercent}% dari harga).`;

type Props = {
  control: Control<ProductFormValues, any, any>;
  locked: boolean;
  /** The edit form starts at the product's falling price; the create form with none. */
  markdown?: Product['markdown'];
};

/** "Mulai turun": how long before the end of the window the price begins to fall. */
function StartChoice({ control, locked, markdown }: Props) {
  // The form holds the minutes as a string, so the default is converted as well. A product with
  // startMinutes 60 starts at "60"; one without a markdown starts at
  // String(MARKDOWN_DEFAULT_START).
  const {
    field: { value, onChange },
  } = useController({
    control,
    name: 'markdownMinutes',
    defaultValue: String(markdown?.startMinutes ?? MARKDOWN_DEFAULT_START),
  });
  return (
    <View style={styles.field}>
      <Text preset="label" nativeID="markdown-start-label">
        Mulai turun
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-labelledby="markdown-start-label">
        {MARKDOWN_START_MINUTES.map((minutes) => {
          // Compared as strings because the field holds a string; comparing with the number itself
          // would leave every option unchosen.
          const chosen = value === String(minutes);
          return (
            <Button
              key={minutes}
              size="small"
              variant={chosen ? 'pale' : 'subtle'}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: locked }}
              aria-checked={chosen}
              accessibilityLabel={`${minutes} menit sebelum selesai`}
              disabled={locked}
              onPress={() => onChange(String(minutes))}
              testID={`markdown-start-${minutes}`}
            >
              {`${minutes} menit`}
            </Button>
          );
        })}
      </View>
      <Text preset="caption">sebelum jam selesai</Text>
    </View>
  );
}

/**
 * The falling price of the product forms: the switch "Turunkan harga otomatis" (off for a new
 * product) and, while it is on, "Harga terendah" and "Mulai turun" (120 minutes unless chosen).
 */
export function MarkdownFields({ control, locked, markdown = null }: Props) {
  // An absent `markdown` prop becomes null through the parameter default, so a create form and a
  // product without a falling price both start with the switch off.
  const {
    field: { value: on, onChange: setOn },
  } = useController({ control, name: 'markdownOn', defaultValue: markdown !== null });
  // Read through the form, so that the fields below follow the switch at once.
  const shown = useWatch({ control, name: 'markdownOn' }) ?? on;
  // The detail fields are mounted only while the switch is on, which is why each receives its own
  // default from `markdown` rather than relying on this component to set it.
  return (
    <View style={styles.section} testID="markdown-fields">
      <View style={styles.switchRow}>
        <View style={styles.texts}>
          <Text preset="bodySemiBold">{MARKDOWN_SWITCH_LABEL}</Text>
          <Text preset="caption">{MARKDOWN_HINT}</Text>
        </View>
        <Switch
          accessibilityLabel={MARKDOWN_SWITCH_LABEL}
          testID="markdown-switch"
          value={Boolean(on)}
          disabled={locked}
          onValueChange={(enabled) => setOn(enabled)}
          trackColor={{ false: colors.inputFill, true: colors.green }}
          thumbColor={colors.white}
        />
      </View>
      {shown ? (
        <>
          <PriceInput
            name="floorPrice"
            control={control}
            label="Harga terendah"
            clearable
            placeholder="Harga paling rendah"
            keyboardType="numeric"
            defaultValue={markdown?.floorPrice ?? undefined}
            editable={!locked}
          />
          <StartChoice control={control} locked={locked} markdown={markdown} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: spacing.sm, paddingTop: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xxs },
  field: { gap: spacing.xs },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
