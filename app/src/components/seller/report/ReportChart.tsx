/*
 * Draws a seller's per-day portions as stacked bars in an SVG sized to the measured width of the
 * plot. The first render has width 0 and leaves the SVG out; the plot's layout event then stores
 * the width, and the re-render derives column, bar and scale from it. Over the drawing lies a row
 * of transparent views, one per day, which carry the spoken labels, and below it a row of dates.
 * Drawing, overlay and dates divide the same width equally by the number of days, which keeps them
 * aligned.
 */
import type { ReportDay } from '@sisa-rasa/contract';
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Text } from '@/components/Text';
import { colors, radii, spacing } from '@/theme';
import { reportBarDayText } from '@/utils/dates';

import { dayBarText } from './reportTexts';

/**
 * Sets both the plot's style height and the SVG's, so bars, baseline and overlay share one
 * vertical extent.
 */
const HEIGHT = 160;
/**
 * Height kept free below the bars for the baseline, whose stroke is centred half of this above the
 * bottom edge and so fills exactly that strip.
 */
const AXIS = 1;
const PICKED = colors.green;
const LEFT = colors.amber;

/**
 * Per day, the portions picked up (green) and left over (amber) as stacked bars, drawn with
 * react-native-svg. The drawing is hidden from screen readers; each day's column is an image named
 * by its counts ("Sen, 3 Mar: 5 porsi diambil, 2 tersisa"), in the order of the days.
 */
export function ReportChart({ days }: { days: readonly ReportDay[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The floor of 1 keeps the scale finite when every count is zero or there are no days.
  const highest = Math.max(1, ...days.map((day) => day.pickedUp + day.leftOver));
  const column = days.length > 0 ? width / days.length : 0;
  // Bars take 64% of the column, but at least 2 so they stay visible in narrow columns. With a
  // width of 350 and 7 days, a column is 50 and a bar 32.
  const bar = Math.max(2, column * 0.64);
  // With a highest day of 7 portions this is 159 / 7, about 22.7 per portion, so that day's two
  // bars together reach the top edge.
  const scale = (HEIGHT - AXIS) / highest;
  // Every day's date under a week; under four weeks, every seventh (and the last).
  const labelled = (index: number) => days.length <= 7 || index % 7 === 0 || index === days.length - 1;

  return (
    <View style={styles.box} testID="report-chart">
      <View style={styles.legend} importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={[styles.swatch, { backgroundColor: PICKED }]} />
        <Text preset="caption">Diambil</Text>
        <View style={[styles.swatch, { backgroundColor: LEFT }]} />
        <Text preset="caption">Tersisa</Text>
        <Text preset="caption" style={styles.scale}>{`maks. ${highest} porsi`}</Text>
      </View>
      <View style={styles.plot} onLayout={onLayout}>
        {width > 0 ? (
          <View importantForAccessibility="no-hide-descendants" aria-hidden style={StyleSheet.absoluteFill}>
            <Svg width={width} height={HEIGHT}>
              {days.map((day, index) => {
                // Centres the bar in its column: for index 2 with columns of 50 and bars of 32,
                // 100 + 9 = 109.
                const x = index * column + (column - bar) / 2;
                const picked = day.pickedUp * scale;
                const left = day.leftOver * scale;
                // SVG y grows downward, so each rect starts at its top edge, and the amber one is
                // raised by the green one's height to sit on it. The key prefixes are needed
                // because both rects share the day's date.
                return [
                  <Rect
                    key={`p${day.date}`}
                    x={x}
                    y={HEIGHT - AXIS - picked}
                    width={bar}
                    height={picked}
                    fill={PICKED}
                  />,
                  <Rect
                    key={`l${day.date}`}
                    x={x}
                    y={HEIGHT - AXIS - picked - left}
                    width={bar}
                    height={left}
                    fill={LEFT}
                  />,
                ];
              })}
              <Line
                x1={0}
                x2={width}
                y1={HEIGHT - AXIS / 2}
                y2={HEIGHT - AXIS / 2}
                stroke={colors.outline}
                strokeWidth={AXIS}
              />
            </Svg>
          </View>
        ) : null}
        <View style={styles.columns}>
          {days.map((day) => (
            <View
              key={day.date}
              accessible
              accessibilityRole="image"
              accessibilityLabel={dayBarText(day)}
              style={styles.column}
              testID="report-day"
            />
          ))}
        </View>
      </View>
      <View style={styles.dates} importantForAccessibility="no-hide-descendants" aria-hidden>
        {days.map((day, index) => (
          <View key={day.date} style={styles.date}>
            {labelled(index) ? (
              <Text preset="caption" numberOfLines={1} style={styles.dateText}>
                {reportBarDayText(day.date, days.length <= 7)}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The date text is wider than a column when there are many days, so it relies on the visible
 * overflow and on the unlabelled neighbours leaving room.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.white },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  swatch: { width: 12, height: 12, borderRadius: 3, marginLeft: spacing.xs },
  scale: { marginLeft: 'auto' },
  plot: { height: HEIGHT },
  columns: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  column: { flex: 1 },
  dates: { flexDirection: 'row' },
  date: { flex: 1, alignItems: 'center', overflow: 'visible' },
  dateText: { fontSize: 10, width: 56, textAlign: 'center' },
});
