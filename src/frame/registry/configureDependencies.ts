import type { SupabaseClient } from '@supabase/supabase-js';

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
import type { CrashReportsClient } from '../../platform/crashReports/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { PushClient } from '../../platform/push/types';
import type { RemoteConfigClient } from '../../platform/remoteConfig/types';
import type { StoreLinkClient } from '../../platform/storeLink/types';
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
  preferences: PreferencesStore;
  analytics: AnalyticsClient;
  storeLink: StoreLinkClient;
  /** Where errors of work that nobody awaits end up. */
  reportError(error: unknown): void;
}

/**
 * Fills the registry, in this order: lazy singletons are built at their first lookup, factories at every
 * lookup, singletons here and now (so they exist before the root is built). Each type is registered at its
 * place in the order; a holder or repository joins when its feature lands.
 */
export function configureDependencies(locator: ServiceLocator, services: PlatformServices): ServiceLocator {
  locator.registerFactory(MeetsControllerType, browseRegistrations.meetsController);
  locator.registerSingleton(MainTemplateControllerType, () => new MainTemplateController());
  locator.registerLazySingleton(AppRouterType, () => new AppRouter());
  locator.registerLazySingleton(ThemeControllerType, () => new ThemeController(services.preferences, services.reportError));
  locator.registerLazySingleton(MeetsRepositoryType, playRegistrations.meetsRepository(services.backend));
  locator.registerLazySingleton(AdsRepositoryType, () => new AdsRepository(services.backend()));
  locator.registerLazySingleton(CompetitionsRepositoryType, playRegistrations.competitionsRepository(services.backend));
  locator.registerLazySingleton(AppInfoRepositoryType, () => new AppInfoRepository(services.backend()));
  locator.registerSingleton(CrashReportServiceType, () => new CrashReportService(services.crashReports));
  locator.registerLazySingleton(AthletesRepositoryType, playRegistrations.athletesRepository(services.backend));
  locator.registerLazySingleton(
    BetsRepositoryType,
    playRegistrations.betsRepository(services.backend, () => sessionUserSource(services.backend())),
  );
  locator.registerFactory(BetViewControllerType, playRegistrations.betViewController);
  locator.registerFactory(ClosedViewControllerType, playRegistrations.closedViewController);
  locator.registerSingleton(
    PushNotificationServiceType,
    (registry) => new PushNotificationService(registry.get(AppRouterType), services.push, services.reportError),
  );
  locator.registerSingleton(AppVersionControllerType, (registry) => new AppVersionController(registry.get(AppInfoRepositoryType)));
  locator.registerFactory(EventDetailControllerType, playRegistrations.eventDetailController);
  locator.registerSingleton(
    AdsControllerType,
    (registry) => new AdsController(registry.get(AdsRepositoryType), { analytics: services.analytics, opener: services.storeLink }),
  );
  return locator;
}
