/*
 * Draws an amber-bordered alert box with a fixed text when `isHeldBack` accepts the customer's
 * no-show count, and nothing otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';
import { isHeldBack, NO_SHOW_NOTICE } from '@/utils/rating';

import { Text } from '../Text';

export type NoShowNoticeProps = { noShows: number | undefined };

/** While the customer's no-shows hold them to one waiting reservation, the notice that says so. */
export function NoShowNotice({ noShows }: NoShowNoticeProps) {
  // The count may be undefined, and `isHeldBack` decides that case too. Returning null drops the
  // box's bottom margin with it, so no gap stays.
  if (!isHeldBack(noShows)) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" testID="no-show-notice">
      <Text preset="bodyMedium">{NO_SHOW_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.amber,
    backgroundColor: colors.white,
  },
});
