/*
 * Draws one ranked player as a pressable row and opens that player's score profile on a tap. The
 * row keeps no state of its own: what it shows comes from its props and the theme. The same
 * helpers word the position and name for both the visible text and the accessibility label, so the
 * two agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/frame/router/routerContext';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { styleBold, styleMedium, styleSemiBold } from '@/frame/ui/textParts';
import type { Score } from '@/records/scores';
import { CountryFlag } from '@/frame/ui/CountryFlag';
import { openScoreProfile } from './openScoreProfile';
import { ScorePicture } from './ScorePicture';
import { positionText, shownName } from './rankedPlayers';

export interface RankingRowProps {
  score: Score;
  /**
   * Printed without an offset, so the caller must count from 1 for the leader to read "01".
   */
  position: number;
  /**
   * Rounds the top corners, as last does the bottom ones; a row that is alone in its list needs
   * both.
   */
  first: boolean;
  last: boolean;
  /**
   * Not drawn here, only handed on to the score profile.
   */
  lifetime: boolean;
  /** The meet name the score profile is titled with. */
  meetName: string;
  /**
   * When false, the position reads "-" whatever its number.
   */
  leaderHasPoints: boolean;
  /** The signed-in player's row is drawn at full colour. */
  own: boolean;
}

/** One ranked player of a board or a group's ranking; a tap opens the player's score profile. */
export function RankingRow({ score, position, first, last, lifetime, meetName, leaderHasPoints, own }: RankingRowProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const text = toColorValue(theme.colorScheme.onSurface);
  const corners = { borderTopLeftRadius: first ? 10 : 0, borderTopRightRadius: first ? 10 : 0, borderBottomLeftRadius: last ? 10 : 0, borderBottomRightRadius: last ? 10 : 0 };
  // A null or empty country code leaves the flag out, while a score of zero still prints "0 pts".
  return (
    <Pressable
      onPress={() => openScoreProfile(router, score, lifetime, meetName)}
      style={[
        styles.row,
        corners,
        {
          backgroundColor: toColorValue(own ? theme.colorScheme.surface : withOpacity(theme.colorScheme.surface, 0.5)),
          borderBottomColor: toColorValue(theme.divider),
        },
      ]}
      accessibilityRole="button"
      accessibilityLabel={`${positionText(position, leaderHasPoints)} ${shownName(score)}, ${score.value} pts`}
      testID={`ranking-row-${score.userId}`}
    >
      <Text style={[styleBold(theme.textTheme.bodyMedium), styles.position, { color: text }]}>{positionText(position, leaderHasPoints)}</Text>
      <View style={styles.picture}>
        <ScorePicture score={score} size={42} />
        {score.countryCode ? (
          <View style={styles.flag}>
            <CountryFlag code={score.countryCode} width={16} height={16} radius={8} />
          </View>
        ) : null}
      </View>
      <Text style={[styleMedium(theme.textTheme.labelLarge), styles.name, { color: text }]} numberOfLines={2}>
        {shownName(score)}
      </Text>
      <Text style={[styleSemiBold(theme.textTheme.bodyMedium), { color: text }]}>{`${score.value} pts`}</Text>
    </Pressable>
  );
}

/**
 * The flag is placed absolutely in the 50-wide picture box, so it overlaps the corner of the
 * centred 42-wide picture without shifting it. The name takes the remaining width, which pushes
 * the points to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: 1, gap: 8 },
  position: { minWidth: 28 },
  picture: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  flag: { position: 'absolute', right: 0, bottom: 0 },
  name: { flex: 1 },
});
