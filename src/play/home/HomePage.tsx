/*
 * Builds the home tab: an app bar with greeting, shop, share and notifications, above a scrolling
 * dashboard of meets, medals, ads and events. The route component supplies the app-wide profile
 * holder, HomePage creates the dashboard's HomeController, and HomeView subscribes to it and
 * starts the first loads. Dashboard loads go through run, whose failure flag reaches the sections
 * with a reload callback; the other loads report their errors separately. The profile also drives
 * a country reminder that opens a sheet. Profile and invitations are optional, and the parts that
 * need them are left out when they are absent.
 */
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvatarView } from '@/avatar/AvatarView';
import { AdCard } from '@/frame/ads/AdCard';
import { loadBuildSettings } from '@/frame/config/appSettings';
import { appInviteText, shareText } from '@/frame/links';
import { AdsControllerType, MainTemplateControllerType, PreferencesStoreType, ShareClientType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useRemoteConfig } from '@/frame/root/remoteConfigContext';
import { useTr } from '@/frame/root/translations';
import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import { showSuccessMessage } from '@/frame/ui/topMessage';
import { UpdateAvailableBanner } from '@/frame/version/UpdateAvailableBanner';
import type { PreferencesStore } from '@/platform/preferences/types';
import { AdType } from '@/records/enums';
import type { ProfileState } from '@/records/profileStates';
import type { Medal } from '@/records/scores';
import type { StateHolder } from '@/records/stateHolder';
import { useHolder } from '@/records/useHolder';
import { CountryReminder } from './countryReminder';
import { HomeController, type MedalSource } from './homeController';
import { HomeEventsSection, HomeMeetsSection } from './HomeSections';
import { useLoads } from '@/frame/ui/LoadFailure';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import { NoCountryDialog } from './NoCountryDialog';
import { useLocator, useService } from '@/frame/registry/services';
import { BetsRepositoryType, CompetitionsRepositoryType, MeetsRepositoryType, SavedPicksType } from '@/play/tokens';
import { isShopOffered } from '@/play/shop/shopFeature';
import { usePageHolder } from '@/frame/ui/pageHolders';
import { ProfileControllerType } from '@/session/tokens';
import { Gap } from '@/frame/ui/Gap';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import type { RouteName } from '@/frame/router/routes';
import type { InvitationsState } from '@/records/groupStates';
import { Feather, Ionicons } from '@/frame/ui/icons';

/** Where the invitation went in a browser without a share sheet. */
export const inviteCopiedText = 'The invitation is copied: paste it wherever you want to share it.';

/** The player's profile as the home tab greets and reminds: the profile holder, once the tree provides it. */
export type ProfileFeed = StateHolder<ProfileState> & { refresh(): Promise<unknown> };

/** The player's open invitations as the home tab loads them and marks its notifications button. */
export type InvitationsFeed = StateHolder<InvitationsState> & { load(): Promise<unknown> };

/**
 * Ads are requested and displayed under this same screen name, so the effect that loads them and
 * the AdCards must both use it.
 */
const SCREEN = 'home_screen';

/** The medal standings of the home tab: where they are read and the card that shows them. */
export interface HomeMedals {
  /**
   * Given to the HomeController when it is built; the medals come back through the dashboard
   * state, and the view passes them to Card.
   */
  source: MedalSource;
  Card: ComponentType<{ medals: readonly Medal[] }>;
}

/** Without standings the home tab shows no medal card. */
const noMedals: HomeMedals = { source: { getMedalCount: () => Promise.resolve([]) }, Card: () => null };

/** The home tab as the route table builds it: greeted with the app-wide profile holder. */
export function HomeRoutePage({ medals, invitations }: { medals?: HomeMedals; invitations?: InvitationsFeed }) {
  // If medals is undefined here, the default parameter of HomePage puts noMedals in its place.
  return <HomePage profile={useAppHolder(ProfileControllerType)} medals={medals} invitations={invitations} />;
}

/** The home tab of route "HOME", with a new dashboard holder for as long as the tab lives. */
export function HomePage({
  profile,
  invitations,
  medals = noMedals,
}: {
  /**
   * Without a profile there is no greeting, no refresh and no country reminder.
   */
  profile?: ProfileFeed;
  /**
   * Without this feed nothing is loaded for it and the bell shows no dot, but the notifications
   * button stays.
   */
  invitations?: InvitationsFeed;
  medals?: HomeMedals;
}) {
  const locator = useLocator();
  // The medal source is passed to the controller when it is created, alongside the repositories
  // and the saved picks from the registry.
  const holder = usePageHolder(
    () =>
      new HomeController(
        locator.get(MeetsRepositoryType),
        locator.get(CompetitionsRepositoryType),
        medals.source,
        locator.get(BetsRepositoryType),
        locator.get(SavedPicksType),
      ),
    () => {},
  );
  // The component travels under a capitalised name because JSX reads a lower-case tag as a
  // built-in element.
  return <HomeView holder={holder} profile={profile} invitations={invitations} MedalCard={medals.Card} />;
}

function HomeView({
  holder,
  profile,
  invitations,
  MedalCard,
}: {
  holder: HomeController;
  profile?: ProfileFeed;
  invitations?: InvitationsFeed;
  MedalCard: HomeMedals['Card'];
}) {
  const preferences = useService(PreferencesStoreType);
  const state = useHolder(holder);
  const theme = useAppTheme();
  const ads = useAppHolder(AdsControllerType);
  const { failed, run } = useLoads();
  const [refreshing, setRefreshing] = useState(false);
  // Memoised because the first-load effect below depends on it: a new function on each render
  // would run that effect again after each render, and its loads change state, which renders
  // again.
  const reload = useCallback(() => run(() => holder.load()), [holder, run]);

  // These loads start side by side and none waits for another, so a failing invitation list or ad
  // does not hold up the dashboard. The whole set runs again if one of the dependencies is
  // replaced.
  useEffect(() => {
    invitations?.load().catch(reportUncaughtError);
    reload();
    // The profile the session has just loaded is not read again.
    profile?.refresh().catch(reportUncaughtError);
    // The three requests match the three AdCards in the scroll view: top, bottom and the one
    // without a position. A new AdCard on this tab needs its request here as well.
    for (const request of [
      { screen: SCREEN, position: 'top', adType: AdType.banner },
      { screen: SCREEN, position: 'bottom', adType: AdType.banner },
      { screen: SCREEN, adType: AdType.card },
    ]) {
      ads.loadAd(request).catch(reportUncaughtError);
    }
  }, [ads, invitations, profile, reload]);
  // After the first-load effect: the reminder then sees whether the profile is being read again.
  const reminderOpen = useCountryReminder(profile, preferences);

  // Pulling down reloads the dashboard only, not the profile, the invitations or the ads. The
  // finally step stops the spinner on success and on failure alike, and it passes a rejection on,
  // so run still learns of the failure.
  const refresh = () => {
    setRefreshing(true);
    run(() => holder.load().finally(() => setRefreshing(false)));
  };

  // Both sections get the same state, failure flag and reload, since one load of the controller
  // feeds them together. With no medals, the card and the gap above it are both left out.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} edges={['top']} testID="home-page">
      <HomeAppBar profile={profile} invitations={invitations} />
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
        <Gap height={16} fixed />
        <UpdateAvailableBanner />
        <HomeMeetsSection state={state} failed={failed} reload={reload} />
        <AdCard screen={SCREEN} position="top" />
        {state.medals.length > 0 ? (
          <>
            <Gap height={4} fixed />
            <MedalCard medals={state.medals} />
          </>
        ) : null}
        <Gap height={8} fixed />
        <AdCard screen={SCREEN} />
        <AdCard screen={SCREEN} position="bottom" />
        <HomeEventsSection state={state} failed={failed} reload={reload} />
        <Gap height={48} fixed />
      </ScrollView>
      <ModalSheet open={reminderOpen.open} heightFraction={0.4} onClosed={reminderOpen.closed}>
        {(close) => <NoCountryDialog preferences={preferences} close={close} />}
      </ModalSheet>
    </SafeAreaView>
  );
}

/**
 * Runs the country reminder on every profile state while the tab is shown, and on the state the tab opens with
 * when that one is not loading (the profile the session loaded, not read again for the tab).
 */
function useCountryReminder(profile: ProfileFeed | undefined, preferences: PreferencesStore) {
  const shell = useAppHolder(MainTemplateControllerType);
  const [open, setOpen] = useState(false);
  // The effect creates the reminder, but closed needs it later from outside that effect; a ref
  // makes it reachable without another render.
  const reminder = useRef<CountryReminder | null>(null);
  useEffect(() => {
    if (!profile) return;
    // The reminder works asynchronously and may still be busy when the tab goes away. It reads
    // this variable through isShown, so it sees the value that the cleanup sets, not the one from
    // its creation.
    let shown = true;
    const current = new CountryReminder({ preferences, shell, open: () => setOpen(true), isShown: () => shown });
    reminder.current = current;
    const remind = (state: ProfileState) => {
      current.onProfileState(state).catch(reportUncaughtError);
    };
    // A profile that is still loading is not handed over at once; the state that follows the load
    // arrives through this subscription.
    const stop = profile.subscribe(remind);
    if (!profile.state.loading) remind(profile.state);
    // Runs when the tab unmounts or when the profile, preferences or shell is replaced. In the
    // latter case the next run builds a new reminder with its own shown flag, so the old one
    // cannot pass for shown again.
    return () => {
      shown = false;
      stop();
    };
  }, [preferences, profile, shell]);
  // Hides the sheet and also tells the reminder that it was closed. The ref is null until a
  // profile has been provided, hence the optional call.
  const closed = useCallback(() => {
    setOpen(false);
    reminder.current?.closed();
  }, []);
  return { open, closed };
}

/**
 * A component of its own because hooks cannot be called conditionally: the app bar renders it only
 * when a feed exists, so useHolder has a holder to subscribe to. A change in the invitations then
 * redraws the dot and not the whole bar.
 */
function InvitationsDot({ invitations }: { invitations: InvitationsFeed }) {
  const state = useHolder(invitations);
  if (state.invitations.length === 0) return null;
  return <View style={styles.dot} testID="home-notifications-dot" />;
}

function HomeAppBar({ profile, invitations }: { profile?: ProfileFeed; invitations?: InvitationsFeed }) {
  const theme = useAppTheme();
  const router = useRouter();
  const remoteConfig = useRemoteConfig();
  const shareClient = useService(ShareClientType);
  const iconColor = theme.colors.appBarForeground;
  // Returns a handler instead of navigating at once, so push('SHOP') can be written directly as an
  // onPress value and runs only on the tap.
  const push = (route: RouteName) => () => {
    router.push(route).catch(reportUncaughtError);
  };
  const share = () => {
    shareText(appInviteText(loadBuildSettings().storePageUrl ?? ''), shareClient)
      .then((outcome) => {
        // Copying gives no visible sign of its own, so this outcome gets a message. Other outcomes
        // pass silently, and a rejection is reported below.
        if (outcome === 'copied') showSuccessMessage(inviteCopiedText);
      })
      .catch(reportUncaughtError);
  };
  // The shop button depends on the remote FEATURES value, while share and notifications are always
  // drawn. Without a profile the leading slot stays empty.
  return (
    <PageAppBar
      back={false}
      height={64}
      inset={12}
      leading={profile ? <Greeting profile={profile} /> : null}
      actions={
        <>
          {isShopOffered(remoteConfig.getString('FEATURES')) && (
            <Pressable accessibilityRole="button" accessibilityLabel="Shop" onPress={push('SHOP')} style={styles.action} testID="home-shop">
              <Feather name="shopping-cart" size={32} color={iconColor} />
            </Pressable>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={share} style={styles.action} testID="home-share">
            <Feather name="share-2" size={32} color={iconColor} />
          </Pressable>
          <Gap width={12} fixed />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            onPress={push('NOTIFICATION')}
            style={styles.action}
            testID="home-notifications"
          >
            <Ionicons name="notifications-outline" size={32} color={iconColor} />
            {invitations && <InvitationsDot invitations={invitations} />}
          </Pressable>
        </>
      }
    />
  );
}

function Greeting({ profile }: { profile: ProfileFeed }) {
  const state = useHolder(profile);
  const theme = useAppTheme();
  const router = useRouter();
  const tr = useTr();
  const shown = state.profile;
  // A state marked as loading hides the greeting even if it still carries a profile, and so does a
  // profile that counts as empty. All hooks are called above this return, which keeps their order
  // the same in each render.
  if (state.loading || !shown || !shown.isNotEmpty) return null;
  const color = { color: theme.colors.onSurface };
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('PROFILE').catch(reportUncaughtError)} style={styles.greeting}>
      <AvatarView
        avatar={shown.avatar}
        photoUrl={shown.photoUrl}
        // The photo just uploaded from this device shows before its network copy.
        photo={state.photo}
        usePhoto={shown.usePhoto ?? false}
        editable={false}
        size={45}
      />
      <Gap width={8} fixed />
      <View style={styles.greetingText}>
        <Text style={[styleWithOpacity(theme.textTheme.labelSmall, 0.75), color]}>{tr('home.welcome')}</Text>
        {/* A long name stops short of the share and bell icons. */}
        <Text style={[styleBold(theme.textTheme.labelMedium), color]} numberOfLines={1} ellipsizeMode="tail" testID="home-greeting-name">
          {shown.displayName}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The dot is placed absolutely over the corner of the bell's button, so its coming and going does
 * not shift the icons; a radius of 5 makes the 10 by 10 box a circle. Both greeting styles need
 * flexShrink, because React Native views do not shrink by default and a long name would then push
 * past its space instead of being cut with an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { padding: 4 },
  dot: { position: 'absolute', top: 4, right: 4, width: 10, height: 10, borderRadius: 5, backgroundColor: '#4f8ba2' },
  greeting: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  greetingText: { flexShrink: 1 },
});
