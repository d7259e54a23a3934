/*
 * Draws the profile card that compares two players' picks, choosing one body out of four: an empty
 * message, a retry view, an animation or the chart. Two things must be ready before the chart
 * shows: the points, which the parent loads and passes in, and the chart module, which useChunk
 * brings. The card keeps no state of its own. Title and legend are drawn in every case, so only
 * the middle area changes.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { EmptyStateMessage } from '@/frame/ui/EmptyStateMessage';
import { LoadFailure } from '@/frame/ui/LoadFailure';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { styleSemiBold } from '@/frame/ui/textParts';
import { chunk, useChunk } from '@/frame/ui/useChunk';
import type { BetStats } from '@/records/bets';

// The chart library comes with the first chart drawn, not with every page past sign-in.
const chartArea = chunk(() => import('./ChartArea'));

/**
 * These two colour the legend's squares only. chartSlots takes a line's colour from the player's
 * first point, so changing them here leaves that data as it was.
 */
const AMBER = '#FFC107';
const GREEN = '#4CAF50';

/** "Last Correct Picks": the shown player's line against the signed-in player's, with the legend. */
export function CorrectPicksChart({
  loading,
  stats,
  displayName,
}: {
  loading: boolean;
  stats: ReadonlyMap<string, readonly BetStats[]>;
  displayName: string | null;
}) {
  const theme = useAppTheme();
  // The chart gets the window's width less 64: the page column's padding of 16 and this card's 16,
  // each on both sides. A window of 390 leaves 326.
  const { width } = useWindowDimensions();
  const color = toColorValue(theme.colorScheme.onSurface);
  const { module: chart, failed, retry } = useChunk(chartArea);
  // The order of the tests matters. A finished load without players shows the message even when
  // the chart module failed, as no chart is needed then. While the points load, the animation wins
  // over a module failure.
  let area;
  if (stats.size === 0 && !loading) area = <EmptyStateMessage message={`${displayName ?? 'This player'} has not made any picks yet!`} />;
  else if (!loading && failed) area = <LoadFailure onRetry={retry} />;
  else if (loading || !chart) area = <LoadingAnimation width={64} height={64} />;
  else area = <chart.ChartArea stats={stats} width={width - 64} />;
  return (
    <View style={[styles.card, { backgroundColor: toColorValue(theme.colorScheme.surface) }]}>
      <Text style={[styleSemiBold(theme.textTheme.titleSmall), { color }]}>Last Correct Picks</Text>
      <View style={styles.flex} />
      <View style={styles.area}>{area}</View>
      <View style={styles.legend}>
        <View style={[styles.square, { backgroundColor: AMBER }]} />
        <Text style={[theme.textTheme.labelMedium, { color }]}>My Score</Text>
        <View style={styles.legendGap} />
        <View style={[styles.square, { backgroundColor: GREEN }]} />
        <Text style={[theme.textTheme.labelMedium, { color }]}>{displayName || 'Other'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: 300, borderRadius: 10, padding: 16 },
  flex: { flex: 1 },
  area: { height: 200, alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 24 },
  legendGap: { width: 24 },
  square: { width: 15, height: 15 },
});
