import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { COLUMN_MAX_WIDTH, useScreenLayout } from './responsive';

/**
 * The app's screens in one column: on a phone the whole width, as ever; on a wider screen a centred
 * column of at most 960 points over the screen's grey, with a thin line on each side once the grey
 * shows beside it. The tab bars and headers stand inside it, so they keep its width.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { width } = useScreenLayout();
  return (
    <View style={styles.screen}>
      <View style={[styles.column, width > COLUMN_MAX_WIDTH && styles.framed]} testID="screen-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  // Below 960 points the cap is never reached: the column is the screen.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.border },
});
