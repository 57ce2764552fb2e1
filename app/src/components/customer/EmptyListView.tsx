import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LIST_FAILED } from '@/api/errorTexts';
import type { NearbyList } from '@/queries/nearby';
import { useClearLabels } from '@/session/labelFilter';
import { colors, spacing } from '@/theme';

import { Button } from '../Button';
import { Text } from '../Text';
import type { EmptyListState } from './listStates';

export type EmptyListViewProps = {
  state: EmptyListState;
  /** The list's retry (a failed narrowed list). */
  nearby: Pick<NearbyList, 'retry' | 'isRetrying'>;
};

/**
 * What a list of nearby products shows in place of its cards: a spinner while it loads; its text; a
 * failure with "Coba lagi", busy while the list is fetched again; or a search's finds hidden by the
 * labels with "Hapus filter", which lets the labels go.
 */
export function EmptyListView({ state, nearby }: EmptyListViewProps) {
  const clearLabels = useClearLabels();
  if (state.kind === 'none') return null;
  if (state.kind === 'loading') {
    return <ActivityIndicator color={colors.brand} accessibilityLabel="Memuat produk" testID="list-loading" />;
  }
  const text = state.kind === 'failed' ? LIST_FAILED : state.text;
  return (
    <View style={styles.box}>
      <Text preset="label" style={styles.text} accessibilityRole={state.kind === 'failed' ? 'alert' : undefined}>
        {text}
      </Text>
      {state.kind === 'failed' ? (
        <Button
          size="small"
          isLoading={nearby.isRetrying}
          onPress={() => void nearby.retry()}
          containerStyles={styles.button}
          testID="list-retry"
        >
          Coba lagi
        </Button>
      ) : null}
      {state.kind === 'hiddenByLabels' ? (
        <Button
          variant="outline"
          size="small"
          onPress={clearLabels}
          containerStyles={styles.button}
          testID="list-clear-labels"
        >
          Hapus filter
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.md },
  text: { textAlign: 'center' },
  button: { paddingHorizontal: spacing.xl },
});
