import { useFonts } from 'expo-font';
import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Competition } from '@/records/meets';
import { useHolder } from '@/records/useHolder';
import type { RoutePageProps } from '@/frame/router/pages';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { type LoadShown, LoadStates } from '@/frame/ui/LoadStates';
import { BetView } from './BetView';
import { ClosedView } from './ClosedView';
import type { EventDetailController } from './eventDetailController';
import { useClock, useLocator } from '@/frame/registry/services';
import { EventDetailControllerType } from '@/play/tokens';
import { chooseEventView } from './playRules';
import { usePageHolder } from '@/frame/ui/pageHolders';

export const eventLoadFailedText = 'Unable to load event details';

/** The competition page of route "EVENT": loads the competition, then shows the pick view or the results view. */
export function EventDetailPage({ eventId, listed }: { eventId: string; listed?: Competition | null }) {
  const locator = useLocator();
  const holder = usePageHolder(
    () => locator.get(EventDetailControllerType),
    (made) => {
      made.load(eventId, listed).catch(reportUncaughtError);
    },
  );
  // The place numbers of the athlete cards are drawn in this face.
  useFonts({ ArchivoBlack_400Regular });
  return <EventDetailBody holder={holder} />;
}

/** The page as the route table builds it, from the path parameter "eventId". */
export function EventDetailRoutePage({ params, extra }: RoutePageProps<'EVENT'>) {
  // A link to another competition while this page is on top only changes its parameters: a new key gives the
  // new competition its own holder and load instead of showing the old one.
  const eventId = params.eventId ?? '';
  // A card hands over the competition it shows; a link or a reload carries none, and the page reads it by id.
  const listed = extra instanceof Competition ? extra : null;
  return <EventDetailPage key={eventId} eventId={eventId} listed={listed} />;
}

function EventDetailBody({ holder }: { holder: EventDetailController }) {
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
