/*
 * Shows a player's score profile, reached from a board with a score in hand or from a link with
 * only an address. The route component settles which score to show, and the page component then
 * loads the rest through a controller of its own. Name, picture and meet points come from that
 * given score, while lifetime points, chart and history come from the controller's state. A failed
 * load replaces both the chart and the history with a retry view, and the header stays.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdCard } from '@/frame/ads/AdCard';
import { AdsControllerType } from '@/frame/registry/tokens';
import { useLocator, useService } from '@/frame/registry/services';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { useAppHolder } from '@/frame/root/appStateHolders';
import type { RoutePageProps } from '@/frame/router/pages';
import { RecordFromLink } from '@/frame/router/RecordFromLink';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { brandTextColor } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { toColorValue } from '@/frame/ui/colors';
import { styleBold, styleSemiBold } from '@/frame/ui/textParts';
import { LoadFailure, useLoads } from '@/frame/ui/LoadFailure';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import { BetsRepositoryType } from '@/play/tokens';
import type { Score } from '@/records/scores';
import { useHolder } from '@/records/useHolder';
import { currentBoardName } from '@/ranking/openScoreProfile';
import { shownName } from '@/ranking/rankedPlayers';
import { ReportUserDialog } from '@/scores/report/ReportUserDialog';
import { ScorePicture } from '@/ranking/ScorePicture';
import { AbuseRepositoryType, ScoresRepositoryType } from '@/scores/tokens';
import { AuthRepositoryType } from '@/session/tokens';
import { CorrectPicksChart } from './CorrectPicksChart';
import { withMeetPoints } from './linkedScore';
import { PointsHistoryList } from './PointsHistoryList';
import { ProfileStatTile } from './ProfileStatTile';
import { ScoreProfileController } from './scoreProfileController';

/**
 * The route's page: the tapped score, whether it came from the league, and the board's meet name. Opened by its
 * link, the player of the address is read with the points of the board the address names.
 */
export function ScoreProfileRoutePage({ params, query, extra }: RoutePageProps<'SCORE_PROFILE'>) {
  const scores = useService(ScoresRepositoryType);
  // Query values are strings, so just the exact text 'true' means the lifetime board; a missing or
  // other value counts as a meet's board.
  const lifetime = query.lifetime === 'true';
  const { meetName } = query;
  const load = useCallback(
    async (userId: string) => {
      // Only the board of a named meet other than the current one needs the history: the score row
      // carries the current points and the lifetime points, but not those of a single earlier
      // meet.
      const ofOneMeet = !lifetime && meetName !== currentBoardName;
      // Promise.all passes the plain empty array through, so no history is requested when it isn't
      // needed. Otherwise both reads go out together, and a failure of either rejects the whole
      // load.
      const [row, history] = await Promise.all([scores.getScore(userId), ofOneMeet ? scores.getScoreHistory(userId) : []]);
      // For a row of 17 current points and a history entry of 62 for the named meet, the page gets
      // a copy of the row with the value 62. A null row stays null.
      return ofOneMeet ? withMeetPoints(row, history, meetName) : row;
    },
    [scores, lifetime, meetName],
  );
  return (
    <RecordFromLink given={extra} id={params.userId ?? ''} load={load} failure={(retry) => <LoadFailure onRetry={retry} />}>
      {(score) => <ScoreProfilePage score={score} lifetime={lifetime} meetName={meetName} />}
    </RecordFromLink>
  );
}


/** Another player (or oneself) as seen from a board: points, lifetime points, the picks chart and the history. */
export function ScoreProfilePage({ score, lifetime, meetName }: { score: Score; lifetime: boolean; meetName: string }) {
  const theme = useAppTheme();
  const ads = useAppHolder(AdsControllerType);
  const locator = useLocator();
  const auth = useService(AuthRepositoryType);
  const abuses = useService(AbuseRepositoryType);
  // The repositories are looked up inside the factory, where the controller is built. The bets
  // repository is passed as the controller's source of chart points.
  const holder = usePageHolder(() => new ScoreProfileController(locator.get(BetsRepositoryType), locator.get(ScoresRepositoryType)));
  const state = useHolder(holder);
  const { failed, run } = useLoads();
  // The controller's load rejects after its last emit when a read failed, so it goes through run,
  // whose `failed` flag selects the retry view below. A new userId gives a new callback, which
  // makes the effect load again.
  const load = useCallback(() => run(() => holder.load(score.userId)), [holder, run, score.userId]);
  // Runs on mount and again when the player changes. The banner is independent of the profile: its
  // failure is reported and touches nothing shown here. The retry button calls load alone, so
  // trying again doesn't ask for another banner.
  useEffect(() => {
    load();
    ads.loadBannerAd().catch(reportUncaughtError);
  }, [load, ads]);
  const [reporting, setReporting] = useState(false);
  // The backend refuses a report about oneself, so one's own profile offers none.
  const canReport = auth.currentUser?.id !== score.userId;
  const color = toColorValue(theme.colorScheme.onSurface);
  const scheme = toColorValue(theme.colorScheme.surface);
  // The state holds the whole score row under `lifetime`, hence the doubled name. It is missing
  // until the row arrives; the tile then shows '-', whereas a real 0 is shown as 0.
  const lifetimePoints = state.lifetime?.lifetime;
  // On the lifetime board the meet tile is left out and the lifetime tile stands alone. The retry
  // view also waits for loading to end, so the loading views return while a new attempt is
  // running. The report sheet gets its close function from ModalSheet, and `reporting` is reset in
  // onClosed.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: toColorValue(theme.pageBackground) }]} testID="page-SCORE_PROFILE">
      <PageAppBar
        plain
        foreground={color}
        inset={16}
        height={48}
        actions={
          canReport ? (
            <Pressable onPress={() => setReporting(true)} accessibilityRole="button" testID="report-user">
              <Text style={[styleBold(theme.textTheme.labelLarge), { color: toColorValue(brandTextColor(theme)) }]}>Report user</Text>
            </Pressable>
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <View style={[styles.band, { backgroundColor: scheme }]}>
            <View style={styles.bandGap} />
            <Text style={[styleBold(theme.textTheme.titleMedium), { color }]} testID="score-profile-name">
              {shownName(score, '')}
            </Text>
            <View style={styles.gap8} />
            <View style={styles.stats}>
              {!lifetime ? (
                <>
                  <ProfileStatTile icon="run-fast" title={meetName} value={String(score.value)} testID="meet-points" />
                  <View style={styles.flex} />
                </>
              ) : null}
              <ProfileStatTile
                icon="trophy-outline"
                title="Lifetime Points"
                value={lifetimePoints === null || lifetimePoints === undefined ? '-' : String(lifetimePoints)}
                testID="lifetime-points"
              />
            </View>
          </View>
          <View style={[styles.ring, { backgroundColor: scheme }]}>
            <ScorePicture score={score} size={100} />
          </View>
        </View>
        <View style={styles.gap16} />
        <AdCard screen="all" />
        <View style={styles.gap16} />
        {failed && !state.loading ? (
          <LoadFailure onRetry={load} />
        ) : (
          <>
            <CorrectPicksChart loading={state.loading} stats={state.stats} displayName={score.displayName} />
            <View style={styles.gap16} />
            <View style={[styles.card, { backgroundColor: scheme }]}>
              <Text style={[styleSemiBold(theme.textTheme.titleSmall), { color }]}>Points History</Text>
              <View style={styles.gap16} />
              <PointsHistoryList loading={state.loading} scores={state.scores} />
            </View>
          </>
        )}
      </ScrollView>
      <ModalSheet open={reporting} heightFraction={0.65} onClosed={() => setReporting(false)}>
        {(close) => <ReportUserDialog userId={score.userId} abuses={abuses} onClose={close} />}
      </ModalSheet>
    </SafeAreaView>
  );
}

/**
 * The header's numbers depend on each other. The band of 210 sits at the bottom of 260, so it
 * starts at 50. The ring is 100 for the picture plus 6 of padding on both sides, 112 in all, and
 * its radius of 56 is half of that, which makes it a circle. It reaches 62 into the band, so the
 * gap of 72 leaves 10 between the ring and the name. Changing the picture's size means changing
 * these too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { height: 260, justifyContent: 'flex-end' },
  band: { height: 210, borderRadius: 15, alignItems: 'center', paddingHorizontal: 16 },
  bandGap: { height: 48 + 24 },
  ring: { position: 'absolute', top: 0, alignSelf: 'center', padding: 6, borderRadius: 56 },
  stats: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  flex: { flex: 1 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  card: { borderRadius: 10, padding: 16 },
});
