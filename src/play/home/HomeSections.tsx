/*
 * Draws the meets and events parts of the home tab from one HomeState. Both parts test the loading
 * flags before the lists, so a list that is still empty because its read is running is not taken
 * for a final answer. The events part also looks at the meets fields, which keeps one failure from
 * showing two retries. Nothing is loaded here: retries and changed cards call reload, and links go
 * through the router.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MainTemplateControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppTextButton } from '@/frame/ui/AppTextButton';
import { NoticeBox } from '@/frame/ui/NoticeBox';
import { styleMedium } from '@/frame/ui/textParts';
import type { HomeState } from '@/records/playStates';
import { CompetitionCard } from '@/play/events/CompetitionCard';
import { LoadStates } from '@/frame/ui/LoadStates';
import { MeetCard } from '@/play/meets/MeetCard';
import { Gap } from '@/frame/ui/Gap';
import type { RouteName } from '@/frame/router/routes';


interface SectionProps {
  state: HomeState;
  /** The last load failed: the sections still loading offer a retry. */
  failed: boolean;
  /**
   * Serves as the retry and, in the events part, as each card's onChanged, so it must be callable
   * after a good load too.
   */
  reload: () => void;
}

function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styleMedium(theme.textTheme.labelLarge), { color: theme.colors.onSurface }]}>{text}</Text>;
}

function MoreLink({ text, route, testID }: { text: string; route: RouteName; testID: string }) {
  const router = useRouter();
  const theme = useAppTheme();
  return (
    <View style={styles.linkRow}>
      <AppTextButton
        color={theme.link}
        text={text}
        icon="arrow-right-alt"
        onTap={() => {
          // The tap handler does not wait for the navigation, so a rejected push is reported here
          // instead of becoming an unhandled rejection.
          router.push(route).catch(reportUncaughtError);
        }}
        testID={testID}
      />
    </View>
  );
}

/** A section still loading: the animation, or the failure with its retry. */
function Loading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  // The child draws nothing because the sections render the loaded content themselves; only the
  // loading and failed looks are used.
  return (
    <LoadStates shown={failed ? 'failed' : 'loading'} onRetry={onRetry} fill={false}>
      {() => null}
    </LoadStates>
  );
}

/** The featured meets, or a pointer to the news when there are none, and "Show all". */
export function HomeMeetsSection({ state, failed, reload }: SectionProps) {
  const shell = useAppHolder(MainTemplateControllerType);
  const router = useRouter();
  const theme = useAppTheme();
  let content;
  if (state.loadingMeets) content = <Loading failed={failed} onRetry={reload} />;
  else if (state.meets.length === 0)
    content = (
      <>
        <SectionTitle text="What's going on..." />
        <Gap height={8} fixed />
        <NoticeBox title="No meet available at the moment" lines={[]} minHeight={120}>
          <AppTextButton
            color={theme.link}
            text="What's on the news"
            onTap={() => {
              // The shell and the router are told separately, so both calls must name the same
              // tab.
              shell.selectTab('NEWS_TAB');
              router.go('NEWS_TAB');
            }}
          />
        </NoticeBox>
      </>
    );
  else
    content = (
      <>
        <SectionTitle text="What's going on" />
        {/* As tall as the cards, which scale with the screen's height (162 at 896), so none is cut. */}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: scaleHeight(155) }} contentContainerStyle={styles.meets} testID="home-meet-strip">
          {state.meets.map((meet) => (
            <MeetCard key={meet.id} meet={meet} />
          ))}
        </ScrollView>
      </>
    );
  return (
    <View style={styles.section} testID="home-meets">
      {content}
      <MoreLink text="Show all" route="MEETS" testID="home-show-all" />
    </View>
  );
}

/** Today's competitions, or the upcoming ones when none are today, and "More events". */
export function HomeEventsSection({ state, failed, reload }: SectionProps) {
  const hasToday = state.todayEvents.length > 0;
  // Today's list wins whenever it has an entry: with 2 today and 3 upcoming, the 2 are listed;
  // with 0 today, the 3 are.
  const listed = hasToday ? state.todayEvents : state.upcomingEvents;
  const hasEvents = listed.length > 0;
  const hasMeets = state.meets.length > 0;
  // Stays null when there is nothing to draw. If the meets read failed, loadingMeets is still set
  // and this part keeps quiet; if only the events read failed, loadingMeets is false and the retry
  // appears here.
  let list = null;
  // A failed featured-meets read already offers the retry in the meets part.
  if (state.loadingEvents && failed) list = state.loadingMeets ? null : <Loading failed onRetry={reload} />;
  else if (state.loadingEvents) list = <Loading failed={false} onRetry={reload} />;
  else if (hasMeets && hasEvents)
    list = listed.map((competition) => <CompetitionCard key={competition.id} competition={competition} onChanged={reload} />);
  // A reload raises the flags but keeps the earlier lists, so the title and link can stay up while
  // the animation replaces the cards.
  return (
    <View testID="home-events">
      {hasMeets && hasEvents && (
        <View style={styles.section}>
          <SectionTitle text={hasToday ? 'Events Today' : 'Upcoming Events'} />
        </View>
      )}
      {list}
      {hasEvents && (
        <View style={styles.section}>
          <MoreLink text="More events" route="EVENTS" testID="home-more-events" />
        </View>
      )}
    </View>
  );
}

/**
 * The competition cards sit outside the padded section, so this padding reaches only the title and
 * link of the events part.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  meets: { gap: 8 },
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 4 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
