/*
 * Draws the podium above a board, one column for each score it is given, from left to right in the
 * given order. Heights, picture size, rounded corners and medal colours follow the score's rank
 * and not its place in the array, so the caller has to supply the scores already arranged. Text
 * and crown colours are fitted to the background they stand on. A tap passes the score on with the
 * board's lifetime flag and meet name.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useRouter } from '@/frame/router/routerContext';
import { useAppTheme } from '@/frame/theme/themeContext';
import { blendOver, LARGE_CONTRAST, readableOn, toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { styleExtraBold, styleSemiBold } from '@/frame/ui/textParts';
import type { Score } from '@/records/scores';
import { CountryFlag } from '@/frame/ui/CountryFlag';
import { openScoreProfile } from '@/ranking/openScoreProfile';
import { ScorePicture } from '@/ranking/ScorePicture';
import { shownName } from '@/ranking/rankedPlayers';
import { medalGradient, podiumPointsColor } from './boardRows';
import { CommunityIcons } from '@/frame/ui/icons';

const WHITE = 0xffffffff;

/**
 * Any rank other than 1 or 2 takes the last value: with 160, 130 and 110, rank 3 gives 110, and so
 * does 0.
 */
const byRank = (rank: number, first: number, second: number, other: number) => (rank === 1 ? first : rank === 2 ? second : other);

/** One place of the podium (rank 1, 2 or 3); a tap opens the player's score profile. */
export function PodiumEntry({ score, lifetime, meetName }: { score: Score; lifetime: boolean; meetName: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { width } = useWindowDimensions();
  // A missing rank becomes 0, which then appears in the badge, the label and the test id, with the
  // sizes of third place.
  const rank = score.rank ?? 0;
  // The cast restores the pair type that map widens to an array. It depends on medalGradient
  // returning two colours, because the ring below reads both by index.
  const medal = medalGradient(rank).map(toColorValue) as [string, string];
  const scheme = theme.colorScheme.surface;
  const pillarTop = rank === 1 ? scheme : withOpacity(scheme, 0.5);
  // The ring's radius further down is half of this plus 6, the ring's padding. An unscaled 72
  // gives 42, half of the ring's full 84, which keeps it a circle.
  const picture = scaleHeight(byRank(rank, 72, 52, 52));
  // The points and the rank digit keep their colours where they read on the pillar and the medal, else the nearest that does.
  const pillar = [pillarTop, withOpacity(pillarTop, 0.75)].map((color) => blendOver(color, theme.pageBackground));
  // Contrast can't be judged on a translucent colour, so both ends of the pillar's gradient are
  // first blended over the page; the points then have to read on the whole pillar and not just at
  // its top.
  const points = toColorValue(readableOn(pillar, podiumPointsColor(rank)));
  const digit = toColorValue(readableOn(medalGradient(rank), WHITE));
  // The crown stands above the pillar, on the page: its gold turns darker where it would fade into a light page.
  const crown = toColorValue(readableOn(theme.pageBackground, medalGradient(1)[0], LARGE_CONTRAST));
  // The 32 is the podium row's padding of 16 on both sides, so three columns fill the row exactly:
  // a window 392 wide gives 120 each.
  return (
    <Pressable
      onPress={() => openScoreProfile(router, score, lifetime, meetName)}
      style={[styles.column, { width: (width - 32) / 3 }]}
      accessibilityRole="button"
      accessibilityLabel={`${rank} ${shownName(score)}, ${score.value} pts.`}
      testID={`podium-${rank}`}
    >
      <LinearGradient
        colors={[toColorValue(pillarTop), toColorValue(withOpacity(pillarTop, 0.75))]}
        style={[
          styles.pillar,
          {
            height: scaleHeight(byRank(rank, 160, 130, 110)),
            borderBottomLeftRadius: rank === 2 ? 10 : 0,
            borderBottomRightRadius: rank === 3 ? 10 : 0,
          },
        ]}
      />
      {rank === 1 ? <CommunityIcons name="crown" size={24} color={crown} accessibilityRole="image" accessibilityLabel="First place" testID="podium-crown" /> : null}
      <LinearGradient colors={[medal[1], medal[0]]} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} style={[styles.ring, { borderRadius: picture / 2 + 6 }]}>
        <ScorePicture score={score} size={picture} />
      </LinearGradient>
      <LinearGradient colors={medal} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
        <Text style={[styleExtraBold(theme.textTheme.labelMedium), { color: digit }]}>{rank}</Text>
      </LinearGradient>
      <View style={[styles.nameBlock, { height: byRank(rank, 116, 100, 80) }]}>
        <Text style={[styleSemiBold(theme.textTheme.labelSmall), styles.centred, { color: toColorValue(theme.colorScheme.onSurface) }]} numberOfLines={2}>
          {shownName(score)}
        </Text>
        <Text style={[theme.textTheme.labelMedium, { color: points }]}>{`${score.value} pts.`}</Text>
        {score.countryCode ? <CountryFlag code={score.countryCode} width={24} height={24} radius={12} /> : <View style={styles.noFlag} />}
      </View>
    </Pressable>
  );
}

/** The podium row: 2nd, 1st, 3rd. */
export function Podium({ scores, lifetime, meetName }: { scores: readonly Score[]; lifetime: boolean; meetName: string }) {
  // An empty board draws no podium at all, so the row's padding and test id are absent too.
  if (scores.length === 0) return null;
  return (
    <View style={styles.podium} testID="podium">
      {scores.map((score) => (
        <PodiumEntry key={score.userId} score={score} lifetime={lifetime} meetName={meetName} />
      ))}
    </View>
  );
}

/**
 * The pillar is positioned absolutely and rendered first, so it takes no room and the other parts
 * are painted over it. Columns align their content to the bottom, which makes the name block's
 * height (116, 100 or 80) decide how high the picture stands. The badge's margin of -12 is half
 * its height, so it overlaps the ring by half.
 */
const styles = StyleSheet.create({
  podium: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 16 },
  column: { height: 256, alignItems: 'center', justifyContent: 'flex-end' },
  crown: { marginBottom: 2 },
  ring: { padding: 6 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: -12 },
  pillar: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  nameBlock: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 4, paddingHorizontal: 4, gap: 4 },
  centred: { textAlign: 'center' },
  noFlag: { height: 24 },
});
