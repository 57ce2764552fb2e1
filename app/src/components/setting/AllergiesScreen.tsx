/*
 * Shows the customer's diet settings and sends each change of them. Both the checkboxes and the
 * switch read from useDiet and write through one useSetDiet mutation; no copy of the choices is
 * kept in local state, so the screen follows whatever useDiet returns. A checkbox sends the whole
 * new list of allergies and the switch sends hideAllergens alone, so neither request mentions the
 * other's setting.
 */
import type { Allergen } from '@sisa-rasa/contract';
import { ALLERGEN_TITLES, ALLERGENS } from '@sisa-rasa/contract/plain';
import { StyleSheet, Switch, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useDiet, useSetDiet } from '@/queries/diet';
import { cardSurface, menuRow, spacing } from '@/theme';

import { CheckboxRow } from '../Checkbox';
import { Header } from '../Header';
import { Text } from '../Text';
import { showToast } from '../toast';
import { UserLayout } from '../UserLayout';
import { settingLayout } from './layout';
import { switchColors } from './SettingRow';

export const ALLERGIES_TITLE = 'Alergi saya';
/**
 * Used both as the visible text and as the switch's accessibility label, so the two cannot drift
 * apart.
 */
export const HIDE_ALLERGENS = 'Sembunyikan produk dengan alergen saya';

/**
 * Raises the first letter and leaves the rest as it is; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The customer's allergies, kept on the server: products that contain one show a warning, and the
 * reservation asks first. The switch (off until switched on) also leaves them out of the nearby
 * lists and of the shops' alerts. Each press is saved at once; a refused one shows a toast and
 * the stored state again.
 */
export function AllergiesScreen() {
  const diet = useDiet();
  const save = useSetDiet({
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('setDiet', error) }),
  });
  // Builds a new array in both cases and leaves the one from useDiet unchanged: a listed allergen
  // is filtered out, a missing one is appended.
  const toggle = (allergen: Allergen) => {
    const next = diet.allergies.includes(allergen)
      ? diet.allergies.filter((item) => item !== allergen)
      : [...diet.allergies, allergen];
    // Filtering ALLERGENS puts the list back in its fixed order, whatever the order of the
    // presses. If ALLERGENS began a, b, c and the list were [a, c], pressing b would make [a, c,
    // b] and send [a, b, c]. An entry that is not in ALLERGENS is dropped. Clearing the last box
    // sends an empty list.
    save.mutate({ allergies: ALLERGENS.filter((item) => next.includes(item)) });
  };

  return (
    <UserLayout containerStyle={settingLayout.content}>
      <Header title={ALLERGIES_TITLE} withBackButton />
      <View style={styles.card}>
        <Text preset="bodySemiBold">Saya alergi terhadap</Text>
        <View style={styles.boxes}>
          {ALLERGENS.map((allergen) => (
            <CheckboxRow
              key={allergen}
              checked={diet.allergies.includes(allergen)}
              onToggle={() => toggle(allergen)}
              text={capitalised(ALLERGEN_TITLES[allergen])}
              testID={`allergy-${allergen}`}
            />
          ))}
        </View>
        <Text preset="caption">Produk yang mengandungnya ditandai, dan kamu ditanya sebelum memesan.</Text>
      </View>
      <View style={[styles.card, styles.switchRow]}>
        <View style={styles.texts}>
          <Text preset="bodySemiBold">{HIDE_ALLERGENS}</Text>
          <Text preset="caption">Juga di notifikasi produk baru dari toko yang kamu ikuti</Text>
        </View>
        <Switch
          accessibilityLabel={HIDE_ALLERGENS}
          testID="hide-allergens-switch"
          value={diet.hideAllergens}
          onValueChange={(hideAllergens) => save.mutate({ hideAllergens })}
          {...switchColors(diet.hideAllergens)}
        />
      </View>
    </UserLayout>
  );
}

/**
 * The order of the spreads matters: the card's own padding and gap are written after cardSurface
 * and so override it, and switchRow, applied after card, can override the card in turn.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, padding: spacing.lg, gap: spacing.md, marginBottom: spacing.lg },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: spacing.md },
  switchRow: { ...menuRow, paddingHorizontal: spacing.lg },
  texts: { flex: 1, gap: spacing.xxs },
});
