import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { Skeleton } from '../Skeleton';
import { Text } from '../Text';

export type LabelValueProps = {
  label: string;
  /** The value; a placeholder stands in for it while it is absent and `isLoading` holds. */
  value?: string;
  /** The value can be selected and copied (e-mail addresses). */
  selectable?: boolean;
  isLoading?: boolean;
};

/** One line of a detail sheet: the label in bold above its value. */
export function LabelValue({ label, value, selectable = false, isLoading = false }: LabelValueProps) {
  return (
    <View style={styles.pair} testID={`pair-${label}`}>
      <Text preset="title">{label}</Text>
      <Skeleton isLoading={isLoading} width="60%" height={20}>
        <Text style={styles.value} selectable={selectable} testID={`value-${label}`}>
          {value}
        </Text>
      </Skeleton>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { gap: spacing.xs },
  value: { lineHeight: 21 },
});
