/*
 * Shows a shop's stored time zone as a settings row and lets the shop change it in a dialog. The
 * row reads the session record, while the dialog works on a separate local choice, so picking a
 * radio changes nothing outside the dialog. Confirming sends that choice through the mutation;
 * success clears it, which closes the dialog, and failure keeps it for another try.
 */
import type { ShopTimeZone } from '@sisa-rasa/contract';
import { SHOP_TIME_ZONES } from '@sisa-rasa/contract/plain';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useSetTimeZone } from '@/queries/account';
import { useDashboard } from '@/queries/session';
import { sellerRecordOf } from '@/session/role';
import { colors, menuRow, radii, spacing } from '@/theme';

import { icons } from '../assets';
import { Modal } from '../Modal';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { showToast } from '../toast';

/**
 * Used for the row's text, the dialog's title and the name of the radio group.
 */
export const TIME_ZONE_LABEL = 'Zona waktu';

/** Each zone's name and offset, as the shop chooses among them. */
export const TIME_ZONE_TEXTS: Readonly<Record<ShopTimeZone, { name: string; offset: string }>> = {
  WIB: { name: 'Waktu Indonesia Barat', offset: 'UTC+7' },
  WITA: { name: 'Waktu Indonesia Tengah', offset: 'UTC+8' },
  WIT: { name: 'Waktu Indonesia Timur', offset: 'UTC+9' },
};

/**
 * A shop's time zone in its settings: "Zona waktu" with the zone it keeps (taken from its position
 * until it chooses one), which opens a choice of the three (radios named "WITA, Waktu Indonesia
 * Tengah (UTC+8)"). "Simpan" stores the choice; the dialog
 * closes once the record shows it, and stays open with a toast after a failure. Draws nothing
 * for other roles.
 */
export function TimeZoneEntry({ dividerWidth }: { dividerWidth: number }) {
  const { data: record } = useDashboard();
  const seller = sellerRecordOf(record);
  // One state for two things: null means the dialog is closed, a zone means it is open with that
  // zone picked. An open dialog therefore has a choice from the start.
  const [chosen, setChosen] = useState<ShopTimeZone | null>(null);
  const save = useSetTimeZone({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Zona waktu disimpan' });
      // Clearing the choice is what closes the dialog.
      setChosen(null);
    },
    // `chosen` is left as it is, so the dialog stays open with the same zone picked and "Simpan"
    // can be pressed again.
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('setTimeZone', error) }),
  });
  // Stands below the hooks because React needs the same hooks on every render, also when the
  // record changes from none to a shop's.
  if (!seller) return null;
  // The row shows this stored zone, not `chosen`. With WIB stored and WITA picked it still reads
  // WIB until the record itself changes.
  const zone = seller.timeZone;

  // Pressing the row copies the stored zone into `chosen`, which opens the dialog with that radio
  // checked; closing drops an unsaved pick. The `chosen &&` guard keeps null out of the request.
  // Confirming without a new pick still sends the stored zone.
  return (
    <>
      <Tappable testID="time-zone-entry" onPress={() => setChosen(zone)} pressedOpacity={0.6} style={styles.row}>
        <Image source={icons.clock} resizeMode="contain" style={styles.icon} />
        <View style={styles.texts}>
          <Text preset="bodySemiBold">{TIME_ZONE_LABEL}</Text>
          <Text preset="caption">Jam pengambilan dan pengingat memakai zona ini</Text>
        </View>
        <Text preset="bodySemiBold" testID="time-zone-value">
          {zone}
        </Text>
      </Tappable>
      <View style={[styles.divider, { width: dividerWidth }]} />
      <Modal
        isVisible={chosen !== null}
        title={TIME_ZONE_LABEL}
        titleConfirm="Simpan"
        buttonVariant="green"
        onConfirm={() => chosen && save.mutate({ timeZone: chosen })}
        onClose={() => setChosen(null)}
        isLoading={save.isPending}
      >
        <View accessibilityRole="radiogroup" accessibilityLabel={TIME_ZONE_LABEL} style={styles.options}>
          {SHOP_TIME_ZONES.map((option) => {
            // Compared with the local pick, so the mark moves at once on a press, before anything
            // is saved.
            const selected = option === chosen;
            // `TIME_ZONE_TEXTS` is a record over `ShopTimeZone`, so a zone added to that type
            // fails type checking until it has its texts here.
            const { name, offset } = TIME_ZONE_TEXTS[option];
            // The spoken label joins the three parts that are drawn separately. The checked state
            // is given both as `accessibilityState` and `aria-checked`, from the same boolean, so
            // the two cannot differ.
            return (
              <Tappable
                key={option}
                accessibilityRole="radio"
                accessibilityLabel={`${option}, ${name} (${offset})`}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => setChosen(option)}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <View style={[styles.dot, selected && styles.dotSelected]} />
                <Text preset="bodySemiBold" style={styles.zone}>
                  {option}
                </Text>
                <Text preset="caption" style={styles.texts}>{`${name} (${offset})`}</Text>
              </Tappable>
            );
          })}
        </View>
      </Modal>
    </>
  );
}

/**
 * `texts` serves both the row and the options, where it takes the space left beside the code. The
 * minimum width of `zone` makes the descriptions start in one column although "WITA" is longer
 * than "WIB". The dot's radius is half its size, 9 of 18, which makes it round.
 */
const styles = StyleSheet.create({
  row: menuRow,
  icon: { width: 24, height: 24, tintColor: colors.text },
  texts: { flex: 1, gap: spacing.xxs },
  divider: { height: 2, backgroundColor: colors.border },
  options: { gap: spacing.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  optionSelected: { borderColor: colors.green },
  zone: { minWidth: 40 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.textGrey },
  dotSelected: { borderColor: colors.green, backgroundColor: colors.green },
});
