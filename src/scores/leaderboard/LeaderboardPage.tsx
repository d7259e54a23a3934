/*
 * Shows the meet board or the league under two tabs, and a sheet that explains the points. The
 * page obtains one holder for each board; the open tab subscribes to its holder, starts a load
 * when it mounts, and hands the state to the shared board rows. Only the selected tab is mounted,
 * so switching tabs runs that board's load again. Refreshing, retrying, paging and choosing a meet
 * go through the same load runner, which supplies the failure flag.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MainTemplateControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { TabVisitPage } from '@/frame/shell/TabVisitPage';
import { useAppTheme } from '@/frame/theme/themeContext';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { toColorValue } from '@/frame/ui/colors';
import { styleSemiBold } from '@/frame/ui/textParts';
import { useLoads } from '@/frame/ui/LoadFailure';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import type { Clock } from '@/records/dateTime';
import { useHolder } from '@/records/useHolder';
import { useClock, useLocator, useService } from '@/frame/registry/services';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { CurrentScoresControllerType, ScoresRepositoryType } from '@/scores/tokens';
import { AuthRepositoryType } from '@/session/tokens';
import { BoardRows } from './BoardRows';
import { BoardTab } from './BoardTab';
import type { CurrentScoresController } from './currentScoresController';
import { LifetimeScoresController } from './lifetimeScoresController';
import { MeetPicker } from './MeetPicker';
import { MeetBoardHeader, MyRankCard } from './MyRankCard';
import { PointsExplanation } from './PointsExplanation';
import { MaterialIcons } from '@/frame/ui/icons';
import { currentBoardName } from '@/ranking/openScoreProfile';

/**
 * The tab route's page: built anew each time the tab is opened, so its boards and meet list are read again; a
 * score profile pushed over it and closed leaves the chosen meet and board as they were.
 */
export function LeaderboardRoutePage() {
  return <TabVisitPage page={LeaderboardPage} />;
}

type TabName = 'Meets' | 'League';

/** "Leaderboard": the meet board and the league, and how points are earned. */
export function LeaderboardPage() {
  const theme = useAppTheme();
  const shell = useAppHolder(MainTemplateControllerType);
  const locator = useLocator();
  const clock = useClock();
  const auth = useService(AuthRepositoryType);
  // Both hooks run in the page and not in the tab components, because a tab unmounts when the
  // other is selected. The meet holder comes from the registry, while the league's is constructed
  // here around the scores repository.
  const holders = {
    meets: usePageHolder(() => locator.get(CurrentScoresControllerType)),
    league: usePageHolder(() => new LifetimeScoresController(locator.get(ScoresRepositoryType))),
  };
  const [tab, setTab] = useState<TabName>('Meets');
  const [explaining, setExplaining] = useState(false);
  const color = toColorValue(theme.colorScheme.onSurface);
  // Null without a signed-in user, in which case no row is marked as the player's own.
  const ownUserId = auth.currentUser?.id ?? null;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: toColorValue(theme.pageBackground) }]} edges={['top']} testID="page-LEADERBOARD">
      <PageAppBar
        title="Leaderboard"
        centredTitle
        titleSize="medium"
        plain
        foreground={color}
        inset={8}
        actions={
          <Pressable
            onPress={() => {
              // Hiding the bar here is paired with showing it in the sheet's onClosed below. A new
              // way to close the explanation has to end in that callback, or the bar stays hidden.
              shell.hideBottomBar();
              setExplaining(true);
            }}
            accessibilityRole="button"
            accessibilityLabel="How points are calculated"
            testID="points-info"
          >
            <MaterialIcons name="info-outline" size={32} color={color} />
          </Pressable>
        }
      />
      <View style={styles.tabs}>
        {(['Meets', 'League'] as const).map((name) => (
          <Pressable key={name} style={styles.tabButton} onPress={() => setTab(name)} accessibilityRole="tab" aria-selected={tab === name} testID={`tab-${name}`}>
            <Text style={[styleSemiBold(theme.textTheme.labelLarge), { color }]}>{name}</Text>
            <View style={[styles.indicator, { backgroundColor: tab === name ? toColorValue(theme.primaryColor) : 'transparent' }]} />
          </Pressable>
        ))}
      </View>
      {tab === 'Meets' ? (
        <CurrentScoresTab holder={holders.meets} ownUserId={ownUserId} clock={clock} />
      ) : (
        <LifetimeScoresTab holder={holders.league} ownUserId={ownUserId} />
      )}
      <ModalSheet
        open={explaining}
        heightFraction={0.94}
        closeOnBackdropPress={false}
        onClosed={() => {
          // The close button inside the explanation calls the sheet's own close function, so this
          // flag is cleared only once the sheet reports that it has closed.
          setExplaining(false);
          shell.showBottomBar();
        }}
      >
        {(close) => <PointsExplanation onClose={close} />}
      </ModalSheet>
    </SafeAreaView>
  );
}

/** A board's loads, run without waiting: the first one when the tab is built, failures offering a retry. */
function useBoardLoads(holder: { load(): Promise<void>; loadMore(): Promise<void> }) {
  const { failed, run } = useLoads();
  // The callback changes only when the holder or run does. The effect below depends on it, so a
  // plain inline function here would start a new load after every render.
  const load = useCallback(() => run(() => holder.load()), [holder, run]);
  // The effect returns whatever load returns, so run must give back nothing or a cleanup function,
  // and never a promise.
  useEffect(load, [load]);
  // Retry is the same function as load, so it starts from the board's load even when the call that
  // failed was loadMore.
  return { failed, run, load, onRetry: load, onLoadMore: () => run(() => holder.loadMore()) };
}

function CurrentScoresTab({ holder, ownUserId, clock }: { holder: CurrentScoresController; ownUserId: string | null; clock: Clock }) {
  const state = useHolder(holder);
  // The rest object holds failed, onRetry and onLoadMore and is spread onto the board rows below,
  // so a field added to the hook's result would be passed to them as well.
  const { run, load, ...loads } = useBoardLoads(holder);
  // Until a meet is selected the fallback name is used; the rows and the podium pass this name on
  // when a score profile is opened.
  const meetName = state.selectedMeet?.title ?? currentBoardName;
  // Relies on the first score being the leader's. A leading value of 0.5 counts as no points and 1
  // counts as points; the length check keeps an empty board from reading a missing first entry.
  // When false, the header shows its note in place of the own rank.
  const leaderHasPoints = state.scores.length > 0 && state.scores[0].value >= 1;
  return (
    <BoardTab onRefresh={load} testID="meets-board">
      <MeetPicker meets={state.filterMeetList} selected={state.selectedMeet} onSelect={(meet) => run(() => holder.selectMeet(meet))} now={clock()} />
      <View style={styles.gap10} />
      <BoardRows
        board={state}
        lifetime={false}
        meetName={meetName}
        leaderHasPoints={leaderHasPoints}
        ownUserId={ownUserId}
        header={<MeetBoardHeader leaderHasPoints={leaderHasPoints} rankedScore={state.rankedScore} />}
        {...loads}
      />
      <View style={styles.gap36} />
    </BoardTab>
  );
}

/**
 * Unlike the meet board, this one passes leaderHasPoints as a constant true, so its rows are told
 * to show positions whatever the leading value is. It has no picker, and the fixed name "Latest"
 * goes where the meet board passes a title.
 */
function LifetimeScoresTab({ holder, ownUserId }: { holder: LifetimeScoresController; ownUserId: string | null }) {
  const state = useHolder(holder);
  const { load, failed, onRetry, onLoadMore } = useBoardLoads(holder);
  return (
    <BoardTab onRefresh={load} testID="league-board">
      <BoardRows
        board={state}
        lifetime
        meetName="Latest"
        leaderHasPoints
        ownUserId={ownUserId}
        header={<MyRankCard rankedScore={state.rankedScore} />}
        failed={failed}
        onRetry={onRetry}
        onLoadMore={onLoadMore}
      />
    </BoardTab>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', height: 40 },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: 8, borderRadius: 2 },
  gap10: { height: 10 },
  gap36: { height: 36 },
});
