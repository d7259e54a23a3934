/*
 * Wires the app together: turns the platform clients of a build into the repositories and state
 * holders that are looked up in the registry by type token. The current-user source and the
 * sign-out clean-up come first, made of functions that look things up only when called. Then the
 * table is registered, which already builds the singletons and whatever they take. The clean-up is
 * started last, when the types it refers to have their rows.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { resetLinkSession } from '@/frame/backend/backendClient';
import { AdsController } from '@/frame/ads/adsController';
import { SupabaseAdsRepository } from '@/frame/ads/adsRepository';
import type { CurrentUserSource } from '@/frame/backend/currentUser';
import { PushNotificationService } from '@/frame/push/pushNotificationService';
import {
  factory,
  lazySingleton,
  registerRows,
  type ServiceLocator,
  singleton,
} from '@/frame/registry/serviceLocator';
import {
  AdsControllerType,
  AdsRepositoryType,
  AppInfoRepositoryType,
  AppRouterType,
  AppVersionControllerType,
  ClockType,
  CrashReportServiceType,
  MainTemplateControllerType,
  PreferencesStoreType,
  PushNotificationServiceType,
  ShareClientType,
  StoreLinkClientType,
  ThemeControllerType,
} from '@/frame/registry/tokens';
import { AppRouter } from '@/frame/router/appRouter';
import { MainTemplateController } from '@/frame/shell/mainTemplateController';
import { CrashReportService } from '@/frame/startup/crashReportService';
import { ThemeController } from '@/frame/theme/themeController';
import { SupabaseAppInfoRepository } from '@/frame/version/appInfoRepository';
import { AppVersionController } from '@/frame/version/appVersionController';
import { playerHolders } from '@/frame/root/appStateHolders';
import { GroupDetailsController } from '@/groups/group/groupDetailsController';
import { GroupMembersController } from '@/groups/group/groupMembersController';
import { SupabaseGroupsRepository } from '@/groups/groupsRepository';
import { SupabaseInvitationsRepository } from '@/groups/invitationsRepository';
import { GroupsController } from '@/groups/list/groupsController';
import { InvitationsController } from '@/groups/notifications/invitationsController';
import {
  GroupDetailsControllerType,
  GroupMembersControllerType,
  GroupsControllerType,
  GroupsRepositoryType,
  InvitationsControllerType,
  InvitationsRepositoryType,
} from '@/groups/tokens';
import { NewsController } from '@/news/newsController';
import { GraphqlNewsService, type NewsSiteSettings } from '@/news/newsService';
import { SupabaseAthletesRepository } from '@/play/competition/athletesRepository';
import { SupabaseBetsRepository } from '@/play/competition/betsRepository';
import { BetViewController } from '@/play/competition/betViewController';
import { ClosedViewController } from '@/play/competition/closedViewController';
import { SupabaseCompetitionsRepository } from '@/play/competition/competitionsRepository';
import { EventDetailController } from '@/play/competition/eventDetailController';
import { MeetsController } from '@/play/meets/meetsController';
import { SupabaseMeetsRepository } from '@/play/meets/meetsRepository';
import { SavedPicks } from '@/play/savedPicks';
import {
  AthletesRepositoryType,
  BetsRepositoryType,
  BetViewControllerType,
  ClosedViewControllerType,
  CompetitionsRepositoryType,
  EventDetailControllerType,
  MeetsControllerType,
  MeetsRepositoryType,
  SavedPicksType,
} from '@/play/tokens';
import type { AnalyticsClient } from '@/platform/analytics/types';
import type { BuildNumberSource } from '@/platform/buildNumber/types';
import type { CrashReportsClient } from '@/platform/crashReports/types';
import type { GoogleSignInClient } from '@/platform/googleSignIn/types';
import type { PhotoEncoderClient } from '@/platform/photoEncoder/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { PushClient } from '@/platform/push/types';
import type { RemoteConfigClient } from '@/platform/remoteConfig/types';
import type { ShareClient } from '@/platform/share/types';
import type { StoreLinkClient } from '@/platform/storeLink/types';
import { CurrentScoresController } from '@/scores/leaderboard/currentScoresController';
import { SupabaseAbuseRepository } from '@/scores/report/abuseRepository';
import { SupabaseScoresRepository } from '@/scores/scoresRepository';
import { AbuseRepositoryType, CurrentScoresControllerType, ScoresRepositoryType } from '@/scores/tokens';
import { type Clock, systemClock } from '@/records/dateTime';
import { AuthController } from '@/session/auth/authController';
import { SupabaseAuthRepository, type GoogleSignInSettings } from '@/session/auth/authRepository';
import { SignOutCleanup } from '@/session/auth/signOutCleanup';
import { DeleteAccountController } from '@/session/profile/deleteAccountController';
import { SupabaseNotificationSettingsRepository } from '@/session/profile/notificationSettingsRepository';
import { ProfileController } from '@/session/profile/profileController';
import { SupabaseProfileRepository } from '@/session/profile/profileRepository';
import {
  AuthControllerType,
  AuthRepositoryType,
  DeleteAccountControllerType,
  NotificationSettingsRepositoryType,
  ProfileControllerType,
  ProfileRepositoryType,
} from '@/session/tokens';
import { NewsControllerType, NewsServiceType } from '@/news/tokens';
import { appHolders } from './appHolders';

/** The process-wide clients the registrations are built from. */
export interface PlatformServices {
  /** The backend client; throws when start-up has not built it. */
  backend(): SupabaseClient;
  /**
   * Handed to the news service alone, which is built at its first lookup and not during
   * registration.
   */
  remoteConfig: RemoteConfigClient;
  /**
   * Reaches the rest through PushNotificationService, which is built during registration and is
   * also given to the notification settings repository.
   */
  push: PushClient;
  crashReports: CrashReportsClient;
  /**
   * One store for all: it is registered for lookups and also handed directly to the theme, account
   * deletion and session holders, so what one of them writes is in the same place for the others.
   */
  preferences: PreferencesStore;
  analytics: AnalyticsClient;
  /**
   * Used in two ways: registered for lookups, and given to AdsController as its opener.
   */
  storeLink: StoreLinkClient;
  share: ShareClient;
  /** The installed build, compared with the builds the backend accepts. */
  buildNumber: BuildNumberSource;
  /**
   * Read together with googleSettings when the authentication repository is built. That happens
   * during registration, because the account deletion and session holders are singletons and take
   * that repository.
   */
  googleSignIn: GoogleSignInClient;
  /** The Google client identifiers of the build. */
  googleSettings: GoogleSignInSettings;
  photoEncoder: PhotoEncoderClient;
  /** The news site's article and media addresses of the build. */
  newsSite: NewsSiteSettings;
  /** Whether the device's brightness setting is dark right now. */
  deviceIsDark(): boolean;
  /** The present time; the system clock unless a test fixes it. */
  clock?: Clock;
  /** Where errors of work that nobody awaits end up. */
  reportError(error: unknown): void;
}

/**
 * Fills the registry from one table, in its order: lazy singletons are built at their first lookup, factories
 * at every lookup, singletons here and now (so they exist before the root is built). A feature's rows go in at
 * their place in the order as it lands.
 */
export function configureDependencies(locator: ServiceLocator, services: PlatformServices): ServiceLocator {
  // The backend client must exist before this function runs. The rows call backend() only when
  // they build something, but registration already builds some of them: AppVersionController is a
  // singleton and takes the app info repository, whose row calls backend(). The functions are also
  // taken off their object here and called without it, so an implementation of backend or
  // reportError must not rely on `this`.
  const { backend, preferences, reportError } = services;
  // Read at use: the authentication repository is itself built from the profile repository.
  const currentUser: CurrentUserSource = {
    // A getter, so that the lookup runs at each read. A plain property would look the repository
    // up right here, before its row is registered, and would hold on to the user of that moment.
    // The authentication repository does its part by taking the profile repository as a function,
    // so building either one does not first need the other.
    get currentUser() {
      return locator.get(AuthRepositoryType).currentUser;
    },
    currentUserId: () => locator.get(AuthRepositoryType).currentUserId(),
  };
  // Made before the table although it refers to types that have no row yet: every lookup in it
  // sits inside a function, so none runs until that function is called.
  const signOutCleanup = new SignOutCleanup({
    settings: { clearToken: () => locator.get(NotificationSettingsRepositoryType).clearToken() },
    // The instances the screens use: the tree's own, since a lookup of a factory gives a new holder.
    holders: () => playerHolders(locator, appHolders),
    // Hands back whatever the repository's onSessionChange returns, so the clean-up gets the same
    // result as a direct caller.
    onSessionChange: (listener) => locator.get(AuthRepositoryType).onSessionChange((event) => listener(event)),
    report: reportError,
  });
  // Order matters here. Singletons are built during registration, and each takes only types whose
  // rows stand above its own, as ProfileController does with the notification settings repository.
  // The builder of a factory or lazy singleton runs at a lookup, so it may name a type further
  // down, as NewsController does with AdsController, as long as no singleton in between causes
  // that lookup. A new or moved row has to keep to this, and the table in the test has to change
  // with it.
  registerRows(locator, [
    lazySingleton(ClockType, () => services.clock ?? systemClock),
    lazySingleton(PreferencesStoreType, () => preferences),
    lazySingleton(StoreLinkClientType, () => services.storeLink),
    lazySingleton(ShareClientType, () => services.share),
    factory(MeetsControllerType, (r) => new MeetsController(r.get(MeetsRepositoryType))),
    singleton(MainTemplateControllerType, () => new MainTemplateController()),
    lazySingleton(AppRouterType, () => new AppRouter()),
    lazySingleton(ThemeControllerType, () => new ThemeController(preferences, reportError)),
    lazySingleton(ProfileRepositoryType, () => new SupabaseProfileRepository(backend(), currentUser)),
    lazySingleton(ScoresRepositoryType, () => new SupabaseScoresRepository(backend(), currentUser)),
    lazySingleton(
      AuthRepositoryType,
      (r) =>
        new SupabaseAuthRepository(backend(), () => r.get(ProfileRepositoryType), services.googleSignIn, services.googleSettings),
    ),
    lazySingleton(MeetsRepositoryType, (r) => new SupabaseMeetsRepository(backend(), r.get(ClockType))),
    lazySingleton(InvitationsRepositoryType, () => new SupabaseInvitationsRepository(backend(), currentUser)),
    lazySingleton(NewsServiceType, () => new GraphqlNewsService(services.remoteConfig, services.newsSite)),
    lazySingleton(GroupsRepositoryType, () => new SupabaseGroupsRepository(backend(), currentUser)),
    factory(
      GroupMembersControllerType,
      (r) => new GroupMembersController(r.get(ProfileRepositoryType), currentUser, r.get(GroupsRepositoryType)),
    ),
    lazySingleton(AbuseRepositoryType, () => new SupabaseAbuseRepository(backend(), currentUser)),
    lazySingleton(AdsRepositoryType, () => new SupabaseAdsRepository(backend())),
    lazySingleton(CompetitionsRepositoryType, (r) => new SupabaseCompetitionsRepository(backend(), r.get(ClockType), currentUser)),
    lazySingleton(AppInfoRepositoryType, () => new SupabaseAppInfoRepository(backend(), services.buildNumber)),
    singleton(CrashReportServiceType, () => new CrashReportService(services.crashReports)),
    lazySingleton(AthletesRepositoryType, () => new SupabaseAthletesRepository(backend())),
    lazySingleton(BetsRepositoryType, () => new SupabaseBetsRepository(backend(), currentUser)),
    lazySingleton(SavedPicksType, () => new SavedPicks()),
    lazySingleton(GroupsControllerType, (r) => new GroupsController(r.get(GroupsRepositoryType))),
    factory(
      NewsControllerType,
      (r) => new NewsController({ news: r.get(NewsServiceType), ads: r.get(AdsControllerType), report: reportError }),
    ),
    lazySingleton(GroupDetailsControllerType, (r) => new GroupDetailsController(r.get(ScoresRepositoryType))),
    factory(BetViewControllerType, (r) => new BetViewController(r.get(AthletesRepositoryType), r.get(BetsRepositoryType), r.get(ClockType))),
    factory(ClosedViewControllerType, (r) => new ClosedViewController(r.get(AthletesRepositoryType), r.get(BetsRepositoryType), r.get(ClockType))),
    singleton(PushNotificationServiceType, (r) => new PushNotificationService(r.get(AppRouterType), services.push, reportError)),
    singleton(AppVersionControllerType, (r) => new AppVersionController(r.get(AppInfoRepositoryType))),
    factory(
      CurrentScoresControllerType,
      (r) => new CurrentScoresController(r.get(ScoresRepositoryType), r.get(MeetsRepositoryType), r.get(ClockType)),
    ),
    singleton(
      DeleteAccountControllerType,
      (r) => new DeleteAccountController({ auth: r.get(AuthRepositoryType), preferences, report: reportError }),
    ),
    factory(InvitationsControllerType, (r) => new InvitationsController(r.get(InvitationsRepositoryType), reportError)),
    factory(EventDetailControllerType, (r) => new EventDetailController(r.get(CompetitionsRepositoryType))),
    singleton(
      AdsControllerType,
      (r) => new AdsController(r.get(AdsRepositoryType), { analytics: services.analytics, opener: services.storeLink }, r.get(ClockType)),
    ),
    lazySingleton(
      NotificationSettingsRepositoryType,
      (r) => new SupabaseNotificationSettingsRepository(backend(), currentUser, r.get(PushNotificationServiceType)),
    ),
    singleton(
      ProfileControllerType,
      (r) =>
        new ProfileController({
          profiles: r.get(ProfileRepositoryType),
          settings: r.get(NotificationSettingsRepositoryType),
          photos: services.photoEncoder,
          clock: r.get(ClockType),
        }),
    ),
    singleton(
      AuthControllerType,
      (r) =>
        new AuthController({
          auth: r.get(AuthRepositoryType),
          // A function, so that the router property is read when the session holder needs it, and
          // not fixed to the value it had during registration.
          router: () => r.get(AppRouterType).router,
          // Read at use: the profile side registers around this holder.
          profiles: { load: () => r.get(ProfileControllerType).load() },
          // Taken now, so the theme holder exists before the root asks for it.
          theme: r.get(ThemeControllerType),
          notificationSettings: { saveToken: () => r.get(NotificationSettingsRepositoryType).saveToken() },
          preferences,
          // Asked again at each call, since the device's setting can change while the app runs.
          // Calling it on services also keeps its `this`.
          deviceIsDark: () => services.deviceIsDark(),
          report: reportError,
          // The same clean-up object that is started below the table. The arrow function calls the
          // method on that object; passing the bare method would lose its `this`.
          beforeSignOut: () => signOutCleanup.beforeSignOut(),
          resetLink: resetLinkSession,
        }),
    ),
  ]);
  // Only after the table: the functions given to the clean-up look up the authentication and
  // notification settings repositories and the player's holders, and a lookup needs the type to
  // have its row.
  signOutCleanup.start();
  // The locator that was passed in, now filled, so that a caller can go on with it in the same
  // expression, as the test does with entries().
  return locator;
}
