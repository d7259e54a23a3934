/*
 * Fills a `ServiceLocator` with the builders of the app's controllers, repositories and services,
 * wired to one `PlatformServices` object. Singleton builders run in the middle of the registration
 * and pull in the lazy entries they look up, so those must already be registered; factory and lazy
 * builders may name types that come further down. Where two objects need each other, one side gets
 * a function or getter that makes the lookup at use. The sign-out cleanup is not registered
 * itself: it is created here, handed to the authentication controller and started last.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { NewsController, NewsControllerType } from '../../news/newsController';
import { GraphqlNewsService, NewsServiceType, type NewsSiteSettings } from '../../news/newsService';
import { sessionUserSource } from '../../play/betsRepository';
import { browseRegistrations, MeetsControllerType } from '../../play/browseRegistry';
import {
  AthletesRepositoryType,
  BetsRepositoryType,
  BetViewControllerType,
  ClosedViewControllerType,
  CompetitionsRepositoryType,
  EventDetailControllerType,
  MeetsRepositoryType,
  playRegistrations,
} from '../../play/playRegistry';
import type { AnalyticsClient } from '../../platform/analytics/types';
import type { GoogleSignInClient } from '../../platform/googleSignIn/types';
import type { PhotoEncoderClient } from '../../platform/photoEncoder/types';
import type { CrashReportsClient } from '../../platform/crashReports/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { PushClient } from '../../platform/push/types';
import type { RemoteConfigClient } from '../../platform/remoteConfig/types';
import type { StoreLinkClient } from '../../platform/storeLink/types';
import { AuthController } from '../../session/authController';
import { AuthRepository, type GoogleSignInSettings } from '../../session/authRepository';
import { DeleteAccountController, DeleteAccountControllerType } from '../../session/deleteAccountController';
import {
  BackendNotificationSettingsRepository,
  NotificationSettingsRepositoryType,
} from '../../session/notificationSettingsRepository';
import { ProfileController, ProfileControllerType } from '../../session/profileController';
import { BackendProfileRepository, ProfileRepositoryType } from '../../session/profileRepository';
import type { CurrentUserSource } from '../../session/sessionUser';
import { AuthControllerType, AuthRepositoryType } from '../../session/sessionTokens';
import { SignOutCleanup } from '../../session/signOutCleanup';
import { AdsController, AdsControllerType } from '../ads/adsController';
import { AdsRepository } from '../ads/adsRepository';
import { PushNotificationService } from '../push/PushNotificationService';
import { AppRouter } from '../router/AppRouter';
import { MainTemplateController } from '../shell/MainTemplateController';
import { CrashReportService } from '../startup/CrashReportService';
import { ThemeController } from '../theme/themeController';
import { AppInfoRepository } from '../version/appInfoRepository';
import { AppVersionController, AppVersionControllerType } from '../version/appVersionController';
import type { ServiceLocator } from './serviceLocator';
import {
  AdsRepositoryType,
  AppInfoRepositoryType,
  AppRouterType,
  CrashReportServiceType,
  MainTemplateControllerType,
  PushNotificationServiceType,
  ThemeControllerType,
} from './tokens';

/** The process-wide clients the registrations are built from. */
export interface PlatformServices {
  /** The backend client; throws when start-up has not built it. */
  backend(): SupabaseClient;
  remoteConfig: RemoteConfigClient;
  push: PushClient;
  crashReports: CrashReportsClient;
  /**
   * One store, shared by the theme, account deletion and authentication controllers.
   */
  preferences: PreferencesStore;
  analytics: AnalyticsClient;
  storeLink: StoreLinkClient;
  googleSignIn: GoogleSignInClient;
  /** The Google client identifiers of the build. */
  googleSettings: GoogleSignInSettings;
  photoEncoder: PhotoEncoderClient;
  /** The news site's article and media addresses of the build. */
  newsSite: NewsSiteSettings;
  /** Whether the device's brightness setting is dark right now. */
  deviceIsDark(): boolean;
  /** Where errors of work that nobody awaits end up. */
  reportError(error: unknown): void;
}

/**
 * Fills the registry, in this order: lazy singletons are built at their first lookup, factories at every
 * lookup, singletons here and now (so they exist before the root is built). Each type is registered at its
 * place in the order; a holder or repository joins when its feature lands.
 */
export function configureDependencies(locator: ServiceLocator, services: PlatformServices): ServiceLocator {
  // A second call with the same locator already throws here, because a type can be registered only
  // once.
  locator.registerFactory(MeetsControllerType, browseRegistrations.meetsController);
  locator.registerSingleton(MainTemplateControllerType, () => new MainTemplateController());
  locator.registerLazySingleton(AppRouterType, () => new AppRouter());
  // `reportError` is handed over detached from `services`, here and below, so its implementation
  // can't depend on `this`.
  locator.registerLazySingleton(ThemeControllerType, () => new ThemeController(services.preferences, services.reportError));
  // The authentication repository is built from the profile repository, so the user is read from it at use.
  const sessionUser: CurrentUserSource = {
    // A getter, so each read asks the authentication repository afresh; a plain property would
    // look it up right here, before it is registered.
    get currentUser() {
      return locator.get(AuthRepositoryType).currentUser;
    },
  };
  locator.registerLazySingleton(ProfileRepositoryType, () => new BackendProfileRepository(services.backend(), sessionUser));
  // The profile repository goes in as a function. The locator stores an instance only after its
  // builder returns, so if both builders looked each other up directly, they would recurse without
  // end.
  locator.registerLazySingleton(
    AuthRepositoryType,
    (registry) =>
      new AuthRepository(services.backend(), () => registry.get(ProfileRepositoryType), services.googleSignIn, services.googleSettings),
  );
  // Passes the `backend` function rather than its result, so it too must work without `this`.
  locator.registerLazySingleton(MeetsRepositoryType, playRegistrations.meetsRepository(services.backend));
  locator.registerLazySingleton(NewsServiceType, () => new GraphqlNewsService(services.remoteConfig, services.newsSite));
  locator.registerLazySingleton(AdsRepositoryType, () => new AdsRepository(services.backend()));
  locator.registerLazySingleton(CompetitionsRepositoryType, playRegistrations.competitionsRepository(services.backend));
  locator.registerLazySingleton(AppInfoRepositoryType, () => new AppInfoRepository(services.backend()));
  locator.registerSingleton(CrashReportServiceType, () => new CrashReportService(services.crashReports));
  locator.registerLazySingleton(AthletesRepositoryType, playRegistrations.athletesRepository(services.backend));
  locator.registerLazySingleton(
    BetsRepositoryType,
    playRegistrations.betsRepository(services.backend, () => sessionUserSource(services.backend())),
  );
  // Every lookup makes a new news controller, but all of them share the one news service and the
  // one ads controller. The ads controller is registered further down, which is fine as long as
  // nobody looks up a news controller before that.
  locator.registerFactory(
    NewsControllerType,
    (registry) => new NewsController({ news: registry.get(NewsServiceType), ads: registry.get(AdsControllerType), report: services.reportError }),
  );
  locator.registerFactory(BetViewControllerType, playRegistrations.betViewController);
  locator.registerFactory(ClosedViewControllerType, playRegistrations.closedViewController);
  // Built now, which also builds the lazy router; `AppRouterType` therefore has to stay above this
  // line.
  locator.registerSingleton(
    PushNotificationServiceType,
    (registry) => new PushNotificationService(registry.get(AppRouterType), services.push, services.reportError),
  );
  // Building this one builds the app info repository, whose builder calls `services.backend()`.
  // The backend client must therefore exist before `configureDependencies` runs, or the
  // registration stops here with its error.
  locator.registerSingleton(AppVersionControllerType, (registry) => new AppVersionController(registry.get(AppInfoRepositoryType)));
  // Brings the authentication repository into being during registration, though that is registered
  // as lazy.
  locator.registerSingleton(
    DeleteAccountControllerType,
    (registry) =>
      new DeleteAccountController({ auth: registry.get(AuthRepositoryType), preferences: services.preferences, report: services.reportError }),
  );
  locator.registerFactory(EventDetailControllerType, playRegistrations.eventDetailController);
  locator.registerSingleton(
    AdsControllerType,
    (registry) => new AdsController(registry.get(AdsRepositoryType), { analytics: services.analytics, opener: services.storeLink }),
  );
  // Lazy in kind, yet built a moment later because the profile controller below looks it up. It
  // has to stay above that controller, and the push service above both.
  locator.registerLazySingleton(
    NotificationSettingsRepositoryType,
    (registry) => new BackendNotificationSettingsRepository(services.backend(), sessionUser, registry.get(PushNotificationServiceType)),
  );
  locator.registerSingleton(
    ProfileControllerType,
    (registry) =>
      new ProfileController({
        profiles: registry.get(ProfileRepositoryType),
        settings: registry.get(NotificationSettingsRepositoryType),
        photos: services.photoEncoder,
      }),
  );
  // Every lookup sits inside a closure and runs when the cleanup calls it. The holder list relies
  // on the profile controller being a singleton: a factory type listed this way would yield a
  // fresh object instead of the one the screens use.
  const signOutCleanup = new SignOutCleanup({
    settings: { clearToken: () => locator.get(NotificationSettingsRepositoryType).clearToken() },
    // The groups, invitations and boards holders join this list as they land.
    holders: () => [locator.get(ProfileControllerType)],
    onSessionChange: (listener) => locator.get(AuthRepositoryType).onSessionChange((event) => listener(event)),
    report: services.reportError,
  });
  // Only the authentication repository is looked up while this is built; the other collaborators
  // are reached through functions that repeat the lookup at each call.
  locator.registerSingleton(
    AuthControllerType,
    (registry) =>
      new AuthController({
        auth: registry.get(AuthRepositoryType),
        // Reads the `router` property at call time, not while the controller is built.
        router: () => registry.get(AppRouterType).router,
        // Read at use: the profile side registers around this holder.
        profiles: { load: () => registry.get(ProfileControllerType).load() },
        theme: { setDarkMode: (value) => registry.get(ThemeControllerType).setDarkMode(value) },
        notificationSettings: { saveToken: () => registry.get(NotificationSettingsRepositoryType).saveToken() },
        preferences: services.preferences,
        deviceIsDark: () => services.deviceIsDark(),
        report: services.reportError,
        // Ties sign-out to the cleanup created above, so both work on the same instance.
        beforeSignOut: () => signOutCleanup.beforeSignOut(),
      }),
  );
  // By now every type the cleanup's closures ask for is registered, so a lookup made right at the
  // start succeeds.
  signOutCleanup.start();
  return locator;
}
