/*
 * Shows a competition's athletes in order of place, each with the player's pick, above a coloured
 * bar that sums up the result. The holder loads the athletes and the bet, and the body redraws
 * from its state. List and bar are chosen together in one branch, so they agree on whether the
 * page is loading, has no athletes or has results. Nothing can be edited here: the cards get no
 * drag handle, which makes them draw the result tile.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Athlete } from '@/records/athletes';
import { emptyPick } from '@/records/bets';
import type { Competition } from '@/records/meets';
import { useHolder } from '@/records/useHolder';
import type { AppTheme } from '@/frame/theme/appTheme';
import { withFontWeight } from '@/frame/theme/interFamily';
import { themeBodyLargeColor } from '@/frame/theme/themeAccessors';
import { useAppTheme } from '@/frame/theme/themeContext';
import { blendOver, type Color, readableOn, toColorValue } from '@/frame/ui/colors';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { AthletePickCard } from './AthletePickCard';
import { Centred, startLoad } from './viewParts';
import type { ClosedViewController } from './closedViewController';
import { CompetitionHeader } from './CompetitionHeader';
import { NotReadyNotice } from './NotReadyNotice';
import { useLocator } from '@/frame/registry/services';
import { ClosedViewControllerType } from '@/play/tokens';
import { isTimedEvent } from './pickDisplay';
import { byPlace, resultsBarLook } from './resultsBar';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { Gap } from '@/frame/ui/Gap';

/** The results view of a competition no longer open for play, with its own holder. */
export function ClosedView({ competition }: { competition: Competition }) {
  const locator = useLocator();
  // Makes the holder from the locator and starts its load for this competition; the body below
  // then only follows the holder's state.
  const holder = usePageHolder(
    () => locator.get(ClosedViewControllerType),
    (made) => startLoad(made, competition),
  );
  return <ClosedViewBody competition={competition} holder={holder} />;
}

function ClosedViewBody({ competition, holder }: { competition: Competition; holder: ClosedViewController }) {
  const state = useHolder(holder);
  const theme = useAppTheme();
  const timed = isTimedEvent(competition.name);
  // A player without a bet gets an empty list here, so each card falls back to the empty pick and
  // shows 0 points instead of failing.
  const picks = state.bet?.picks ?? [];

  // The card takes the place minus 1, so position 1 is passed as 0. An athlete without stats gets
  // -1, which no real position produces. The place comes from the stats and not from the row
  // number.
  const renderItem = ({ item }: { item: Athlete }) => (
    <AthletePickCard
      athlete={item}
      index={item.stats ? item.stats.position - 1 : -1}
      picksOpen={false}
      timed={timed}
      pick={picks.find((pick) => pick.athleteId === item.id) ?? emptyPick}
    />
  );

  let list;
  let bar;
  // Comes before the empty check, so a list that has not arrived yet is not reported as missing.
  if (state.loading) {
    list = <Centred><LoadingAnimation width={64} height={64} /></Centred>;
    bar = (
      <View style={styles.centredBar}>
        <LoadingAnimation width={64} height={64} />
      </View>
    );
  } else if (state.athletes.length === 0) {
    list = <NotReadyNotice />;
    bar = <Gap height={50} />;
  } else {
    // Worked out once the load has ended, since it needs the bet; the bet may still be null when
    // the player made none. One look supplies the fill, the text and the base for the text colour.
    const look = resultsBarLook(competition, state.bet);
    // Rows are sorted by place, not by entry: A in 3rd, B in 1st and C in 2nd are listed as B, C,
    // A.
    list = (
      <FlatList
        data={byPlace(state.athletes)}
        keyExtractor={(athlete) => athlete.id}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingHorizontal: scaleWidth(16), paddingBottom: scaleHeight(16) }}
        testID="results-list"
      />
    );
    bar = (
      <View style={[styles.bar, { height: scaleHeight(50), borderRadius: scaleHeight(10), backgroundColor: toColorValue(look.color) }]} testID="results-bar">
        <Text style={[withFontWeight(theme.textTheme.labelLarge, 700), { color: toColorValue(barTextColor(theme, look.color)) }]}>{look.text}</Text>
      </View>
    );
  }

  return (
    <View style={styles.view}>
      <CompetitionHeader competition={competition} nameWeight={600} />
      <View style={styles.list}>{list}</View>
      <View style={[styles.barArea, { paddingHorizontal: scaleWidth(16), paddingVertical: scaleHeight(12) }]}>{bar}</View>
    </View>
  );
}

/** The bar's text colour: the label colour where it reads on the bar's (half-transparent) fill, else black or white. */
function barTextColor(theme: AppTheme, fill: Color): Color {
  // The fill is first laid over the page background, because contrast has to be judged on the
  // colour the eye sees. Half-transparent black on a white page, for instance, looks mid-grey, not
  // black.
  return readableOn(blendOver(fill, theme.pageBackground), themeBodyLargeColor(theme));
}

/**
 * Kept at module level so the list sees the same component type at each draw and does not remount
 * its gaps.
 */
function Separator() {
  return <Gap height={10} />;
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  list: { flex: 1 },
  barArea: { alignItems: 'stretch' },
  bar: { alignItems: 'center', justifyContent: 'center' },
  centredBar: { alignItems: 'center' },
});
