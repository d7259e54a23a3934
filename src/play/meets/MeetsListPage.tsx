/*
 * Shows the meets held by an app-wide holder, with a button that opens the filter and sort sheet.
 * The holder's state chooses between loading, empty and filled views, and `failed` from `useLoads`
 * tells a load that stopped from one still running. The first load, the retry and the sheet are
 * all given the same `run`, so one failure flag serves them.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { useAppTheme } from '@/frame/theme/themeContext';
import { EmptyStateMessage } from '@/frame/ui/EmptyStateMessage';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { scaleWidth } from '@/frame/ui/screenMetrics';
import type { MeetsState } from '@/records/playStates';
import { useHolder } from '@/records/useHolder';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { FilterButton } from '@/frame/ui/sheets/FilterButton';
import { type FilterSortChoice, FilterSortModal } from '@/frame/ui/sheets/FilterSortModal';
import { LoadFailure, useLoads } from '@/frame/ui/LoadFailure';
import { MeetCard } from './MeetCard';
import { meetSortOptions } from '@/play/sortOptions';
import { MeetsControllerType } from '@/play/tokens';

const choiceOf = ({ sortBy, ascending, filterBy }: MeetsState): FilterSortChoice => ({ sortBy, ascending, filterBy });

export const noMatchingResultText = 'No result matching the current filters. \nPlease adjust and try again';

/** The meets list of route "MEETS": every visit reloads with the filter and sort the app-wide holder kept. */
export function MeetsListPage() {
  const holder = useAppHolder(MeetsControllerType);
  const state = useHolder(holder);
  const theme = useAppTheme();
  const { failed, run } = useLoads();
  // Null while the sheet is closed; pressing the filter button stores the holder's choice as it
  // stands at that moment.
  const [sheet, setSheet] = useState<FilterSortChoice | null>(null);
  // Passing true lets a visit under the today filter fall back when today is empty. The upcoming
  // filter then replaces today in the holder, so the next visit starts from it.
  useEffect(() => {
    run(() => holder.load(true));
  }, [holder, run]);

  let body;
  // A failed read leaves `loading` set, so this test must come before the plain loading one, or
  // the animation would hide the failure.
  if (state.loading && failed) body = <LoadFailure onRetry={() => run(() => holder.load(true))} />;
  else if (state.loading) body = <View style={styles.centred}><LoadingAnimation width={64} height={64} /></View>;
  else if (state.meets.length === 0) body = <EmptyStateMessage message={noMatchingResultText} />;
  else
    body = (
      <FlatList
        data={state.meets}
        keyExtractor={(meet) => meet.id}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: scaleWidth(12) }}>
            <MeetCard meet={item} />
          </View>
        )}
      />
    );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} edges={['top', 'bottom']} testID="meets-page">
      <PageAppBar title="Meets" actions={<FilterButton onPressed={() => setSheet(choiceOf(holder.state))} />} />
      <View style={styles.page}>{body}</View>
      <FilterSortModal choice={sheet} options={meetSortOptions} holder={holder} runLoad={run} onClosed={() => setSheet(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
