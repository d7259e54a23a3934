import type { AdsRepository } from '../ads/adsRepository';
import type { PushNotificationService } from '../push/PushNotificationService';
import type { AppRouter } from '../router/AppRouter';
import type { MainTemplateController } from '../shell/MainTemplateController';
import type { CrashReportService } from '../startup/CrashReportService';
import type { ThemeController } from '../theme/themeController';
import type { AppInfoRepository } from '../version/appInfoRepository';
import { token } from './serviceLocator';

/** Registry types, one token per type. */
export const MainTemplateControllerType = token<MainTemplateController>('MainTemplateController');
export const AppRouterType = token<AppRouter>('AppRouter');
export const ThemeControllerType = token<ThemeController>('ThemeController');
export const AdsRepositoryType = token<AdsRepository>('AdsRepository');
export const AppInfoRepositoryType = token<AppInfoRepository>('AppInfoRepository');
export const CrashReportServiceType = token<CrashReportService>('CrashReportService');
export const PushNotificationServiceType = token<PushNotificationService>('PushNotificationService');
