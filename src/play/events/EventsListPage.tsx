/*
 * Shows the paged list of competitions with a filter sheet, a "Load More" footer and retry panels.
 * The page component builds an EventsController from the registry's repositories, and the body
 * subscribes to its state and renders from it. Loads go through run from useLoads, while the
 * controller's loading flags tell which part of the page a failure belongs to. A card that reports
 * saved picks triggers a load from page 0.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppTextButton } from '@/frame/ui/AppTextButton';
import { EmptyStateMessage } from '@/frame/ui/EmptyStateMessage';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import type { EventsState } from '@/records/playStates';
import { useHolder } from '@/records/useHolder';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { CompetitionCard } from './CompetitionCard';
import { EventsController } from './eventsController';
import { FilterButton } from '@/frame/ui/sheets/FilterButton';
import { type FilterSortChoice, FilterSortModal } from '@/frame/ui/sheets/FilterSortModal';
import { LoadFailure, useLoads } from '@/frame/ui/LoadFailure';
import { noMatchingResultText } from '@/play/meets/MeetsListPage';
import { useLocator } from '@/frame/registry/services';
import { BetsRepositoryType, CompetitionsRepositoryType, MeetsRepositoryType } from '@/play/tokens';
import { eventSortOptions } from '@/play/sortOptions';
import { usePageHolder } from '@/frame/ui/pageHolders';

import { Gap } from '@/frame/ui/Gap';

/**
 * The state stores the direction as descending and the sheet wants ascending, so the flag is
 * inverted: descending false becomes ascending true.
 */
const choiceOf = ({ sortBy, descending, filterBy }: EventsState): FilterSortChoice => ({ sortBy, ascending: !descending, filterBy });

/** The events list of route "EVENTS": the current meets' competitions, ten at a time. */
export function EventsListPage() {
  const locator = useLocator();
  const holder = usePageHolder(
    () =>
      new EventsController(locator.get(CompetitionsRepositoryType), locator.get(MeetsRepositoryType), locator.get(BetsRepositoryType)),
    () => {},
  );
  return <EventsListBody holder={holder} />;
}

function EventsListBody({ holder }: { holder: EventsController }) {
  const state = useHolder(holder);
  const theme = useAppTheme();
  const { failed, run } = useLoads();
  // Null while the sheet is closed; otherwise the choice copied from the holder when the filter
  // button was pressed.
  const [sheet, setSheet] = useState<FilterSortChoice | null>(null);
  useEffect(() => {
    run(() => holder.load());
  }, [holder, run]);

  // The controller leaves its flag set when a load throws, so a failure together with a raised
  // flag means that load ended without a result.
  const stuck = failed && (state.loading || state.loadingMore);
  let list;
  // The loading cases come before the empty check, because an empty list during a load does not
  // yet mean that nothing matches. A failed first load replaces the whole list with the retry
  // panel.
  if (state.loading && failed) list = <LoadFailure onRetry={() => run(() => holder.load())} />;
  else if (state.loading) list = <View style={styles.centred}><LoadingAnimation width={64} height={64} /></View>;
  else if (state.events.length === 0) list = <EmptyStateMessage message={noMatchingResultText} />;
  else
    list = state.events.map((competition, index) =>
      // While the next page loads, the last card gives way to the animation, with a gap after it.
      state.loadingMore && index === state.events.length - 1 ? (
        <View key={competition.id}>
          <View style={styles.centred}><LoadingAnimation width={64} height={64} /></View>
          <Gap height={20} fixed />
        </View>
      ) : (
        <CompetitionCard key={competition.id} competition={competition} onChanged={() => run(() => holder.load())} />
      ),
    );

  // A failed next page puts its retry under the list. The state's page moves only when a page has
  // been shown, so the retry asks for the same one: with page 0 shown and page 1 failed, loadMore
  // asks for page 1 again.
  let footer = null;
  if (stuck && state.loadingMore) footer = <LoadFailure onRetry={() => run(() => holder.loadMore())} />;
  else if (state.loadingMore) footer = <View style={styles.centred}><LoadingAnimation width={24} height={24} /></View>;
  else if (state.hasMore && !state.loading)
    footer = (
      <View style={styles.centred}>
        <AppTextButton color={theme.link} text="Load More" onTap={() => run(() => holder.loadMore())} testID="load-more" />
      </View>
    );

  // The button reads holder.state at the moment of the press, so the sheet opens with the current
  // filter and sort.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} edges={['top', 'bottom']} testID="events-page">
      <PageAppBar title="Events" actions={<FilterButton onPressed={() => setSheet(choiceOf(holder.state))} />} />
      <ScrollView contentContainerStyle={styles.content}>
        {list}
        {footer}
      </ScrollView>
      <FilterSortModal choice={sheet} options={eventSortOptions} holder={holder} runLoad={run} onClosed={() => setSheet(null)} />
    </SafeAreaView>
  );
}

/**
 * The same centred style serves the animations and the "Load More" button; its vertical padding
 * keeps them off the neighbouring cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
