/*
 * Draws one row of a group's ranking from a score and its place in the list. The row keeps no
 * state: colours come from the theme, and the `first` and `last` flags round the outer corners so
 * that a list of rows has a rounded top and bottom.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AvatarView } from '../../avatar/AvatarView';
import { useAppTheme } from '../../frame/theme/themeContext';
import { toColorValue, withOpacity } from '../../frame/ui/colors';
import { styleBold, styleSemiBold } from '../../frame/ui/textParts';
import type { Score } from '../../records/scores';

/** What a ranked player row is given; the leaderboard's rows take the same. */
export interface RankingRowProps {
  score: Score;
  position: number;
  first: boolean;
  last: boolean;
  lifetime: boolean;
  meetName: string;
  leaderHasPoints: boolean;
}

/**
 * Pads to two digits so short positions line up: 7 becomes "07", while 100 stays "100". When the
 * leader has no points the order means nothing yet, so a dash stands in for the number.
 */
const positionText = (position: number, leaderHasPoints: boolean) => (leaderHasPoints ? String(position).padStart(2, '0') : '-');

/** One ranked member of a group: position, picture, name and points. */
export function GroupRankingRow({ score, position, first, last, leaderHasPoints }: RankingRowProps) {
  const theme = useAppTheme();
  // Only an explicit true blocks, so null or a missing flag shows the player normally. A blocked
  // player loses name and photo but keeps position and points, so the ranking has no gap.
  const blocked = score.blocked === true;
  const text = toColorValue(theme.colorScheme.onSurface);
  return (
    <View
      testID={`ranking-row-${score.userId}`}
      style={[
        styles.row,
        {
          backgroundColor: toColorValue(withOpacity(theme.colorScheme.surface, 0.5)),
          borderBottomColor: toColorValue(theme.divider),
          borderTopLeftRadius: first ? 10 : 0,
          borderTopRightRadius: first ? 10 : 0,
          borderBottomLeftRadius: last ? 10 : 0,
          borderBottomRightRadius: last ? 10 : 0,
        },
      ]}
    >
      <Text style={[styleBold(theme.textTheme.bodyMedium), { color: text, width: 28 }]}>{positionText(position, leaderHasPoints)}</Text>
      <AvatarView avatar={score.avatar} photoUrl={score.photoUrl} usePhoto={!blocked && score.usePhoto === true} editable={false} size={42} />
      <Text style={[theme.textTheme.labelLarge, styles.name, { color: text }]} numberOfLines={2}>
        {blocked ? 'Blocked User' : (score.displayName ?? '-')}
      </Text>
      <Text style={[styleSemiBold(theme.textTheme.bodyMedium), { color: text }]}>{`${score.value} pts`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, borderBottomWidth: 1 },
  name: { flex: 1 },
});
