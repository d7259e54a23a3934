/*
 * Shows the athletes of an open competition as a list the player drags into the predicted order,
 * with a button that saves it. The holder owns the order, the picks and the saving flag; the
 * component keeps just the short-lived position of a held card. Drag events arrive in worklets and
 * are passed to React state, and a drop goes to the holder as a reorder. Saving then runs through
 * the holder, tells the other lists, shows a message and closes the page with true.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ReorderableList, {
  type ReorderableListDragStartEvent,
  type ReorderableListIndexChangeEvent,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import type { Athlete } from '@/records/athletes';
import { emptyPick } from '@/records/bets';
import type { Competition } from '@/records/meets';
import { useHolder } from '@/records/useHolder';
import { useRouter } from '@/frame/router/routerContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { isUnreachable } from '@/frame/backend/backendAnswer';
import { stripBracketTags } from '@/frame/ui/colors';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { NoticeBox } from '@/frame/ui/NoticeBox';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { showErrorMessage, showSuccessMessage } from '@/frame/ui/topMessage';
import { somethingWentWrongText } from '@/frame/ui/texts';
import { AthletePickCard } from './AthletePickCard';
import { DragHandle } from './DragHandle';
import type { BetViewController } from './betViewController';
import { CompetitionHeader } from './CompetitionHeader';
import { NotReadyNotice } from './NotReadyNotice';
import { useClock, useLocator, useService } from '@/frame/registry/services';
import { BetViewControllerType, SavedPicksType } from '@/play/tokens';
import { arePicksOpen } from './playRules';
import { isTimedEvent } from './pickDisplay';
import { gapOfDrop, placeWhileDragging } from './pickOrder';
import { useHeldEdgeScroll } from './useHeldEdgeScroll';
import { Centred, startLoad } from './viewParts';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { Gap } from '@/frame/ui/Gap';

export const changesSavedText = 'Way to go! Your changes have been saved.';

/** The failure's text as the player reads it: its message with every bracketed part removed. */
export function failureText(error: unknown): string {
  // The fetch failure's own words ("TypeError: Failed to fetch") tell a player nothing.
  if (isUnreachable(error)) return somethingWentWrongText;
  // Removes the tags but not the spaces around them: "[PGRST301] Picks are closed [42501] for this
  // competition" becomes " Picks are closed  for this competition". A thrown value that is not an
  // Error is turned into text first.
  return stripBracketTags(error instanceof Error ? error.message : String(error));
}

/** The pick view of an open competition, with its own holder. */
export function BetView({ competition }: { competition: Competition }) {
  const locator = useLocator();
  // The first function makes the holder and the second starts its load. The body is a separate
  // component, so it can subscribe to a holder that already exists.
  const holder = usePageHolder(
    () => locator.get(BetViewControllerType),
    (made) => startLoad(made, competition),
  );
  return <BetViewBody competition={competition} holder={holder} />;
}

function BetViewBody({ competition, holder }: { competition: Competition; holder: BetViewController }) {
  const state = useHolder(holder);
  const router = useRouter();
  const clock = useClock();
  const savedPicks = useService(SavedPicksType);
  // Worked out again at each draw from the clock. Nothing here schedules a draw for the moment
  // picks open, so the change shows at the next one.
  const picksOpen = arePicksOpen(competition, clock());
  const timed = isTimedEvent(competition.name);

  // While a card is held, the places follow the order being shown, not the one before the drag.
  const [held, setHeld] = useState<{ from: number; to: number } | null>(null);
  // A drag begins with both ends equal, which means no card has been displaced yet.
  const startHeld = useCallback((from: number) => setHeld({ from, to: from }), []);
  // Changes the target only while a card is held. An index change that arrives after the hold was
  // cleared leaves it null instead of reviving it.
  const moveHeld = useCallback((to: number) => setHeld((current) => current && { ...current, to }), []);
  const stopHeld = useCallback(() => setHeld(null), []);
  const edgeScroll = useHeldEdgeScroll<Athlete>();
  const { pickedUp, letGo } = edgeScroll;
  const onDragStart = useCallback(
    ({ index }: ReorderableListDragStartEvent) => {
      'worklet';
      // Worklets run on the UI thread, where React state cannot be set, so the hold is scheduled
      // onto the React Native thread. The edge scroll is told directly from here.
      pickedUp();
      scheduleOnRN(startHeld, index);
    },
    [startHeld, pickedUp],
  );
  const onIndexChange = useCallback(
    ({ index }: ReorderableListIndexChangeEvent) => {
      'worklet';
      scheduleOnRN(moveHeld, index);
    },
    [moveHeld],
  );
  const onDragEnd = useCallback(() => {
    'worklet';
    letGo();
    scheduleOnRN(stopHeld);
  }, [stopHeld, letGo]);

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      // Cleared along with the reorder, because the old hold applied to the new order would shift
      // the shown places a second time.
      setHeld(null);
      // The list reports the index where the card ends up, and gapOfDrop converts it to what
      // reorder expects. Moving 0 to 2 in C, B, A leaves B, A, C. The check also ignores a drop
      // that arrives while picks are not open.
      if (picksOpen) holder.reorder(from, gapOfDrop(from, to));
    },
    [holder, picksOpen],
  );

  const save = async () => {
    // Reads the holder's present state rather than the state captured by this draw, so a press
    // handled by an older closure still sees a running save.
    if (holder.state.saving) return;
    try {
      await holder.savePicks(competition.id);
    } catch (error) {
      // The page stays open after a failure so the player can try again. If it was closed
      // meanwhile, the failure is not shown.
      if (!holder.isClosed) showErrorMessage(failureText(error));
      return;
    }
    // Told before the closed check: the picks are stored even if the player left during the save,
    // and the other lists must still learn of it.
    savedPicks.tell(competition.id);
    // Popping after the page has closed would remove whichever page is now on top.
    if (holder.isClosed) return;
    showSuccessMessage(changesSavedText);
    router.pop(true);
  };

  const renderItem = ({ item, index }: { item: Athlete; index: number }) => (
    <AthletePickCard
      athlete={item}
      index={held ? placeWhileDragging(index, held.from, held.to) : index}
      dragHandle={DragHandle}
      picksOpen={picksOpen}
      timed={timed}
      pick={state.picks.find((pick) => pick.athleteId === item.id) ?? emptyPick}
    />
  );

  // Loading is tested first, because an empty athlete list means "not ready" only once the load
  // has ended. The held position is passed as extraData since it is not part of the list's data.
  let list;
  if (state.loading) list = <Centred><LoadingAnimation width={64} height={64} /></Centred>;
  else if (state.athletes.length === 0) list = <NotReadyNotice />;
  else
    list = (
      <ReorderableList
        {...edgeScroll.listProps}
        data={state.athletes as Athlete[]}
        keyExtractor={(athlete) => athlete.id}
        renderItem={renderItem}
        onReorder={onReorder}
        onDragStart={onDragStart}
        onIndexChange={onIndexChange}
        onDragEnd={onDragEnd}
        extraData={held}
        dragEnabled={picksOpen}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingHorizontal: scaleWidth(16), paddingBottom: scaleHeight(16) }}
        testID="athlete-list"
      />
    );

  // Without athletes there is nothing to save, so a gap takes the bar's place, whether or not
  // picks are open.
  let bar;
  if (state.loading || state.athletes.length === 0) bar = <Gap height={50} />;
  else if (!picksOpen)
    bar = (
      <NoticeBox
        title="Competition is not opened yet."
        lines={['Check back at least 1 day before', 'This is not the final start list']}
        bulleted
        minHeight={scaleHeight(100)}
      />
    );
  else {
    // Affects the label and the look; both buttons call the same save.
    const stored = state.bet.isSaved;
    bar = (
      <AppButton
        text={stored ? 'Update Picks' : 'Save Picks'}
        onPressed={() => void save()}
        enabled={!state.saving}
        size={ButtonSize.medium}
        variant={stored ? ButtonVariant.secondary : ButtonVariant.primary}
        rounded={ButtonRounded.circular}
        width={Infinity}
        testID="save-picks"
      />
    );
  }

  return (
    <View style={styles.view}>
      <CompetitionHeader competition={competition} nameWeight={500} />
      <View style={styles.list}>{list}</View>
      <View style={{ paddingHorizontal: scaleWidth(16), paddingVertical: scaleHeight(12) }}>{bar}</View>
    </View>
  );
}

/**
 * Declared outside the component so its identity stays the same between draws; an inline one would
 * be mounted anew each time.
 */
function Separator() {
  return <Gap height={10} />;
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  // A mouse drag must move the card, not select the page's text.
  list: { flex: 1, userSelect: 'none' },
});
