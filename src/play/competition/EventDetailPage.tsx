import { useFonts } from 'expo-font';
import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Competition } from '@/records/meets';
import { useHolder } from '@/records/useHolder';
import type { RoutePageProps } from '@/frame/router/pages';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { type LoadShown, LoadStates } from '@/frame/ui/LoadStates';
import { ClosedView } from './ClosedView';
import type { EventDetailController } from './eventDetailController';
import { useClock, useLocator } from '@/frame/registry/services';
import { EventDetailControllerType } from '@/play/tokens';
import { chooseEventView } from './playRules';
import { usePageHolder } from '@/frame/ui/pageHolders';

export const eventLoadFailedText = 'Unable to load event details';

/** The pick view of an open competition; given by the app, which fetches it with the drag libraries. */
export type PickView = ComponentType<{ competition: Competition }>;

/** The competition page of route "EVENT": loads the competition, then shows the pick view or the results view. */
export function EventDetailPage({ eventId, listed, pickView }: { eventId: string; listed?: Competition | null; pickView: PickView }) {
  const locator = useLocator();
  const holder = usePageHolder(
    () => locator.get(EventDetailControllerType),
    (made) => {
      made.load(eventId, listed).catch(reportUncaughtError);
    },
  );
  // The place numbers of the athlete cards are drawn in this face.
  useFonts({ ArchivoBlack_400Regular });
  return <EventDetailBody holder={holder} pickView={pickView} />;
}

/** The page as the route table builds it, from the path parameter "eventId". */
export function EventDetailRoutePage({ params, extra, pickView }: RoutePageProps<'EVENT'> & { pickView: PickView }) {
  // A link to another competition while this page is on top only changes its parameters: a new key gives the
  // new competition its own holder and load instead of showing the old one.
  const eventId = params.eventId ?? '';
  // A card hands over the competition it shows; a link or a reload carries none, and the page reads it by id.
  const listed = extra instanceof Competition ? extra : null;
  return <EventDetailPage key={eventId} eventId={eventId} listed={listed} pickView={pickView} />;
}

function EventDetailBody({ holder, pickView: BetView }: { holder: EventDetailController; pickView: PickView }) {
  const state = useHolder(holder);
  const theme = useAppTheme();
  const clock = useClock();

  // The holder answers no competition when its read failed.
  const { competition } = state;
  const shown: LoadShown = state.loading ? 'loading' : !competition ? 'failed' : 'content';
  const body = (
    <LoadStates shown={shown} failedText={eventLoadFailedText}>
      {() =>
        competition && chooseEventView(competition, clock()) === 'results' ? <ClosedView competition={competition} /> : competition && <BetView competition={competition} />
      }
    </LoadStates>
  );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} edges={['top', 'bottom']} testID="event-detail-page">
      <PageAppBar />
      <View style={styles.page}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
