/*
 * Declares the keys under which the frame's objects are registered in and fetched from the
 * `ServiceLocator`. Each constant ties a runtime key to a compile-time type, so `get` returns the
 * right type without a cast at the call site. The class and interface imports are type-only and
 * vanish at runtime, so loading these keys loads none of the services they stand for.
 */
import type { Clock } from '@/records/dateTime';
import type { AdsController } from '@/frame/ads/adsController';
import type { SupabaseAdsRepository } from '@/frame/ads/adsRepository';
import type { PushNotificationService } from '@/frame/push/pushNotificationService';
import type { AppRouter } from '@/frame/router/appRouter';
import type { MainTemplateController } from '@/frame/shell/mainTemplateController';
import type { CrashReportService } from '@/frame/startup/crashReportService';
import type { ThemeController } from '@/frame/theme/themeController';
import type { SupabaseAppInfoRepository } from '@/frame/version/appInfoRepository';
import type { AppVersionController } from '@/frame/version/appVersionController';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { ShareClient } from '@/platform/share/types';
import type { StoreLinkClient } from '@/platform/storeLink/types';
import { token } from './serviceLocator';

/** Registry types of the frame, one token per type. */
export const ClockType = token<Clock>('Clock');
/**
 * The registry compares tokens by object identity, not by name: a second
 * `token('PreferencesStore')` would be a different key and its lookup would throw.
 */
export const PreferencesStoreType = token<PreferencesStore>('PreferencesStore');
export const StoreLinkClientType = token<StoreLinkClient>('StoreLinkClient');
export const ShareClientType = token<ShareClient>('ShareClient');
export const MainTemplateControllerType = token<MainTemplateController>('MainTemplateController');
/**
 * `AppRoot` looks this up at each render, so its registration must keep returning one object; a
 * factory would give the navigator a new router each time.
 */
export const AppRouterType = token<AppRouter>('AppRouter');
export const ThemeControllerType = token<ThemeController>('ThemeController');
export const AdsRepositoryType = token<SupabaseAdsRepository>('AdsRepository');
export const AppInfoRepositoryType = token<SupabaseAppInfoRepository>('AppInfoRepository');
export const CrashReportServiceType = token<CrashReportService>('CrashReportService');
export const PushNotificationServiceType = token<PushNotificationService>('PushNotificationService');
export const AppVersionControllerType = token<AppVersionController>('AppVersionController');
export const AdsControllerType = token<AdsController>('AdsController');
