/*
 * Shows one meet's competitions, with a sheet to sort them, or the meet's details while there are
 * none. The route page first obtains the Meet, either handed over or read by id; the page then
 * creates the controller and starts the load, and the body draws whatever state the controller
 * holds. Every load goes through the same run function, whose failed flag decides between the
 * animation and the retry.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdCard } from '@/frame/ads/AdCard';
import { useAppHolder } from '@/frame/root/appStateHolders';
import type { RoutePageProps } from '@/frame/router/pages';
import { RecordFromLink } from '@/frame/router/RecordFromLink';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppIconButton } from '@/frame/ui/AppIconButton';
import { EmptyStateMessage } from '@/frame/ui/EmptyStateMessage';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { styleBold } from '@/frame/ui/textParts';
import type { Meet } from '@/records/meets';
import { useHolder } from '@/records/useHolder';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { formatCardDate } from '@/play/cardRules';
import { CompetitionCard } from '@/play/events/CompetitionCard';
import { LoadFailure, useLoads } from '@/frame/ui/LoadFailure';
import { MeetEventsController } from './meetEventsController';
import { MeetPicture } from './MeetCard';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import { useLocator, useService } from '@/frame/registry/services';
import { BetsRepositoryType, CompetitionsRepositoryType, MeetsRepositoryType } from '@/play/tokens';
import { SortSheet } from '@/frame/ui/sheets/SortSheet';
import { meetEventSortOptions } from '@/play/sortOptions';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { AdsControllerType } from '@/frame/registry/tokens';
import { Gap } from '@/frame/ui/Gap';

/**
 * Shown below the details, so it appears only after a load has ended without competitions.
 */
export const noEventsListedText =
  'There are no events listed for this competition at the moment or the competition has not started.\n Please check back later';

/** The meet page of route "MEET": the meet's competitions, or its details while it has none. */
export function MeetEventsPage({ meet }: { meet: Meet }) {
  const locator = useLocator();
  const { failed, run } = useLoads();
  // The controller is built here but not loaded; the effect below does that, so a change of meet
  // id starts a new load.
  const holder = usePageHolder(
    () => new MeetEventsController(locator.get(CompetitionsRepositoryType), locator.get(BetsRepositoryType)),
    () => {},
  );
  // All three dependencies must keep their identity between renders, or each render would start
  // another load.
  useEffect(() => {
    run(() => holder.load(meet.id));
  }, [holder, meet.id, run]);
  return <MeetEventsBody meet={meet} holder={holder} failed={failed} run={run} />;
}

/** The page as the route table builds it: from the `Meet` passed along, or from the meet id of its link. */
export function MeetEventsRoutePage({ params, extra }: RoutePageProps<'MEET'>) {
  const meets = useService(MeetsRepositoryType);
  // Memoised so that the same function is handed down on each render while the repository stays
  // the same.
  const load = useCallback((id: string) => meets.getMeet(id), [meets]);
  // MeetCard passes the meet itself along with its id, while a link brings only the id. The page
  // below needs the full record either way, because the details draw its picture, title and dates.
  return (
    <RecordFromLink
      given={extra}
      id={params.meetId ?? ''}
      load={load}
      failure={(retry) => <LoadFailure onRetry={retry} />}
    >
      {(meet) => <MeetEventsPage meet={meet} />}
    </RecordFromLink>
  );
}

function MeetEventsBody({
  meet,
  holder,
  failed,
  run,
}: {
  meet: Meet;
  holder: MeetEventsController;
  failed: boolean;
  /**
   * Taken from the hook's return type, so the prop follows any change to run's signature.
   */
  run: ReturnType<typeof useLoads>['run'];
}) {
  const state = useHolder(holder);
  const theme = useAppTheme();
  // Null means closed. Opening copies the order in force at that moment, so the sheet's starting
  // choice does not shift if the state changes while it is open.
  const [sheet, setSheet] = useState<{ sortBy: string; descending: boolean } | null>(null);
  // Only this call passes a sort order; the first load, the retry and the reload after a changed
  // competition give the meet id alone.
  const applySort = (sortBy?: string, descending?: boolean) => run(() => holder.load(meet.id, sortBy, descending));
  const hasEvents = state.events.length > 0;

  let body;
  // A failure counts only while the loading flag is still set; once it is down, the events or
  // details are drawn whatever failed says. Loading is also tested before emptiness, or the
  // details would flash up before the first answer.
  if (state.loading && failed) body = <LoadFailure onRetry={() => run(() => holder.load(meet.id))} />;
  else if (state.loading) body = <View style={styles.centred}><LoadingAnimation width={64} height={64} /></View>;
  else if (!hasEvents) body = <MeetDetailHeader meet={meet} />;
  else
    body = (
      <FlatList
        data={state.events}
        keyExtractor={(competition) => competition.id}
        renderItem={({ item }) => <CompetitionCard competition={item} onChanged={() => run(() => holder.load(item.meetId))} />}
      />
    );

  // Built on each render but handed to the app bar only when there are events to sort.
  const sortButton = (
    <View style={{ paddingHorizontal: scaleWidth(8) }}>
      <AppIconButton
        icon="sort"
        size={36}
        backgroundColor={theme.colorScheme.surface}
        onPressed={() => setSheet({ sortBy: state.sortBy, descending: state.descending })}
        label="Sort"
        testID="sort-button"
      />
    </View>
  );
  // The sheet's state is cleared in onClosed and not when closing is requested, so its content
  // stays in place until the sheet reports that it has closed. The check on sheet covers renders
  // where there is no order to show.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} edges={['top', 'bottom']} testID="meet-page">
      <PageAppBar title={hasEvents ? 'Events' : undefined} actions={hasEvents ? sortButton : undefined} />
      <View style={styles.page}>{body}</View>
      <ModalSheet open={sheet !== null} heightFraction={0.5} onClosed={() => setSheet(null)}>
        {(close) => sheet && <SortSheet options={meetEventSortOptions} sortBy={sheet.sortBy} descending={sheet.descending} onApply={applySort} close={close} />}
      </ModalSheet>
    </SafeAreaView>
  );
}

/** The meet's picture, title, description and dates, shown while it lists no competitions. */
export function MeetDetailHeader({ meet }: { meet: Meet }) {
  const theme = useAppTheme();
  const ads = useAppHolder(AdsControllerType);
  const { width } = useWindowDimensions();
  // Requests the banner when the details appear, not while competitions are listed. A failed
  // request is reported and leaves the details as they are.
  useEffect(() => {
    ads.loadBannerAd().catch(reportUncaughtError);
  }, [ads]);
  const textColor = { color: theme.colors.onSurface };
  // Follows the window, so a rotation resizes the picture: a width of 400 gives 240 by 158.4.
  const pictureWidth = width * 0.6;
  return (
    <ScrollView contentContainerStyle={styles.header} testID="meet-detail-header">
      <View style={{ paddingHorizontal: scaleWidth(20) }}>
        <MeetPicture uri={meet.imageUrl} width={pictureWidth} height={pictureWidth * 0.66} radius={scaleHeight(15)} />
      </View>
      <Gap height={8} />
      <Text style={[styleBold(theme.textTheme.titleMedium), textColor]}>{meet.title}</Text>
      <Gap height={16} />
      <View style={[styles.frame, { padding: scaleWidth(20), borderColor: theme.colors.divider }]}>
        <Text style={[theme.textTheme.bodyMedium, textColor]}>{meet.description ?? ''}</Text>
        <Gap height={16} />
        <DateRow label="Start: " date={formatCardDate(meet.start)} />
        <Gap height={8} />
        <DateRow label="End: " date={formatCardDate(meet.end)} />
      </View>
      <Gap height={16} fixed />
      <AdCard screen="all" />
      <View style={{ paddingHorizontal: scaleWidth(20) }}>
        <EmptyStateMessage message={noEventsListedText} />
      </View>
    </ScrollView>
  );
}

function DateRow({ label, date }: { label: string; date: string }) {
  const theme = useAppTheme();
  const style = [theme.textTheme.bodyMedium, { color: theme.colors.onSurface }];
  return (
    <View style={styles.dateRow}>
      <Text style={style}>{label}</Text>
      <Text style={style}>{date}</Text>
    </View>
  );
}

/**
 * The page style is used twice: on the safe area, and on the view around the body so that the list
 * gets the height left under the app bar. The frame stretches itself because the header centres
 * its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', paddingVertical: 16 },
  frame: { alignSelf: 'stretch', marginHorizontal: 16, borderWidth: 1, borderRadius: 10 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
