/*
 * Draws what stands between a board's podium and its rows: the player's rank and points, or a note
 * that nothing is scored yet. The meet board's header chooses between the two and delegates to the
 * rank card, which the league uses directly.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { styleSemiBold } from '@/frame/ui/textParts';
import type { RankedScore } from '@/records/scores';
import { Ionicons } from '@/frame/ui/icons';

/**
 * Shared by both boxes so they look alike. The surface colour is made partly transparent, which
 * lets the page show through, and the theme is returned too because the callers need its text
 * styles.
 */
function useBoxColors() {
  const theme = useAppTheme();
  return { box: toColorValue(withOpacity(theme.colorScheme.surface, 0.7)), text: toColorValue(theme.colorScheme.onSurface), theme };
}

/** The signed-in player's own rank and points, or a gap without them. */
export function MyRankCard({ rankedScore }: { rankedScore: RankedScore | null }) {
  const { box, text, theme } = useBoxColors();
  // Without a score a gap of 24 still separates the podium from the rows. With one, rank and
  // points are cut and not rounded, so 12.9 points show as "12 pts."
  if (!rankedScore) return <View style={styles.gap} />;
  return (
    <View style={[styles.box, { backgroundColor: box }]} testID="my-rank">
      <Text style={[theme.textTheme.labelLarge, { color: text }]}>{`Your Currently Rank #${Math.trunc(rankedScore.rank)}`}</Text>
      <Text style={[styleSemiBold(theme.textTheme.labelLarge), { color: text }]}>{`${Math.trunc(rankedScore.points)} pts.`}</Text>
    </View>
  );
}

/** Above a meet board: the own rank once the leader has points, else a note that nothing is scored yet. */
export function MeetBoardHeader({ leaderHasPoints, rankedScore }: { leaderHasPoints: boolean; rankedScore: RankedScore | null }) {
  const { box, text, theme } = useBoxColors();
  // The leader is checked first, so an own rank that is present stays hidden while nobody has
  // points. Once the leader has some, a null rank ends in the card's gap and not in the note.
  if (leaderHasPoints) return <MyRankCard rankedScore={rankedScore} />;
  return (
    <View style={[styles.box, styles.notice, { backgroundColor: box }]} testID="not-finished">
      <Ionicons name="information-circle-outline" size={22} color={text} />
      <Text style={[theme.textTheme.labelLarge, styles.noticeText, { color: text }]}>Events not finished yet for this meet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
  box: { marginVertical: 24, padding: 16, borderRadius: 10, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  notice: { justifyContent: 'flex-start', gap: 8 },
  noticeText: { flex: 1 },
});
