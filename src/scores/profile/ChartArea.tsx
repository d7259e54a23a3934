/*
 * Draws up to two lines of correct picks as an animated chart sized to the given width. The
 * statistics are first turned into slots, which yield the lines, their colours and the competition
 * names. A slot's index ties everything together: the same position selects a point on either line
 * and the name shown in the tooltip.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { styleBold } from '@/frame/ui/textParts';
import type { BetStats } from '@/records/bets';
import { chartSlots, chartTop, type ChartLine } from './chartSlots';

/**
 * The value is optional because slots without a result are passed to the chart as undefined.
 */
interface TouchedItem {
  value?: number;
}

/**
 * A null slot keeps its place as a hidden point. Filtering it out would shift later points to the
 * left, under the wrong competition names.
 */
const lineData = (line: ChartLine) =>
  line.points.map((points) => (points === null ? { value: undefined, hideDataPoint: true } : { value: points }));

/** The two lines of correct picks over the last competitions, with a tooltip per touched point. */
export function ChartArea({ stats, width }: { stats: ReadonlyMap<string, readonly BetStats[]>; width: number }) {
  const theme = useAppTheme();
  const { lines, competitionNames } = chartSlots(stats);
  // Indexed by line, and used for the strokes, the data points and the tooltip text, so a number
  // has the colour of its line.
  const colors = lines.map((line) => toColorValue(line.color));
  const border = toColorValue(withOpacity(theme.primaryColor, 0.2));
  // The y labels take 44 of the width; the points spread over the rest, with a little room at both ends.
  const chartWidth = width - 44 - 40;
  // For a width of 360 the plot gets 360 - 44 - 40 = 276, and this spacing is applied at both its
  // start and its end.
  const ends = 12;
  return (
    <View testID="correct-picks-chart">
      <LineChart
        data={lines[0] ? lineData(lines[0]) : []}
        data2={lines[1] ? lineData(lines[1]) : undefined}
        color1={colors[0]}
        color2={colors[1]}
        dataPointsColor1={colors[0]}
        dataPointsColor2={colors[1]}
        thickness={3}
        curved
        interpolateMissingValues={false}
        maxValue={chartTop(lines)}
        noOfSections={4}
        height={200}
        width={chartWidth}
        yAxisLabelWidth={44}
        adjustToWidth
        initialSpacing={ends}
        endSpacing={ends}
        hideRules
        xAxisColor={border}
        yAxisColor={border}
        xAxisThickness={2}
        yAxisThickness={2}
        yAxisTextStyle={{ color: toColorValue(theme.colorScheme.onSurface) }}
        isAnimated
        animationDuration={250}
        pointerConfig={{
          pointerStripUptoDataPoint: true,
          pointerColor: 'transparent',
          pointerLabelWidth: 200,
          autoAdjustPointerLabelPosition: true,
          shiftPointerLabelY: 16,
          // Items come one per line, and index is the touched slot. The name is nested in the
          // first line's text so that it appears once above the numbers, and the type check skips
          // a line that has no value there.
          pointerLabelComponent: (items: TouchedItem[], _secondary: unknown, index: number) => (
            <View style={styles.tooltip}>
              {items.map((item, i) =>
                typeof item.value === 'number' ? (
                  <Text key={i} style={[styleBold(theme.textTheme.bodySmall), { color: colors[i] }]}>
                    {i === 0 ? <Text style={styles.white}>{`${competitionNames[index] ?? ''}\n`}</Text> : null}
                    {Math.round(item.value)}
                  </Text>
                ) : null,
              )}
            </View>
          ),
        }}
      />
    </View>
  );
}

/**
 * The tooltip's maximum width matches pointerLabelWidth above; change the two together.
 */
const styles = StyleSheet.create({
  tooltip: { backgroundColor: '#000000', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8, maxWidth: 200 },
  white: { color: '#FFFFFF' },
});
