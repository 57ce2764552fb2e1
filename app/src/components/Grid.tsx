import { Children, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { spacing } from '@/theme';

export type GridProps = {
  /** Columns of the grid; 1 draws the children one under the other, as a plain list. */
  columns: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The space between two columns of a grid. */
export const GRID_GAP = spacing.lg;

/** One cell of a grid of `columns`: its share of the row, half the gap on each side. */
export function gridCellStyle(columns: number): ViewStyle | undefined {
  return columns > 1 ? { width: `${100 / columns}%`, paddingHorizontal: GRID_GAP / 2 } : undefined;
}

/**
 * Children in rows of `columns` equal cells, in reading order (left to right, then down). With one
 * column it is a plain list, so that a phone's layout stays as it is.
 */
export function Grid({ columns, children, style, testID }: GridProps) {
  if (columns <= 1) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.grid, style]} testID={testID}>
      {Children.map(children, (child) => (
        <View style={gridCellStyle(columns)}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GRID_GAP / 2 },
});
