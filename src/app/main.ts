import { Appearance } from 'react-native';

import { analyticsClient } from '@/platform/analytics';
import { buildNumberSource } from '@/platform/buildNumber';
import { crashReportsClient } from '@/platform/crashReports';
import { googleSignInClient } from '@/platform/googleSignIn';
import { orientationClient } from '@/platform/orientation';
import { photoEncoderClient } from '@/platform/photoEncoder';
import { preferencesStore } from '@/platform/preferences';
import { pushClient } from '@/platform/push';
import { remoteConfigClient } from '@/platform/remoteConfig';
import { serviceAppClient } from '@/platform/serviceApp';
import { shareClient } from '@/platform/share';
import { storeLinkClient } from '@/platform/storeLink';
import { backendClient, initBackendClient } from '@/frame/backend/backendClient';
import { loadBuildSettings, loadEnvironment, newsSiteOf } from '@/frame/config/appSettings';
import { configureDependencies } from './configureDependencies';
import { serviceLocator } from '@/frame/registry/serviceLocator';
import { PushNotificationServiceType } from '@/frame/registry/tokens';
import { appStartup } from '@/frame/startup/appStartup';
import { fitAnimationDriver } from '@/frame/startup/animationDriver';
import { installErrorGuard } from '@/frame/startup/errorGuard';
import { reportUncaughtError, sendUncaughtErrorsTo } from '@/frame/startup/reportUncaughtError';
import { startupOutcome } from '@/frame/startup/startupOutcome';
import { matchLocation } from '@/frame/router/routes';
import { prefetchLoadingAnimation } from '@/frame/ui/LoadingAnimation';

/** Whether the page was opened on the landing page (in a browser; a phone always starts there, its build holding every piece). */
const opensOnLanding = (): boolean => typeof location !== 'undefined' && matchLocation(location.pathname)?.route.name === 'LANDING';

/** The program entry: guards the whole run with `reportUncaughtError` and starts up; returns at once. */
export function main(): void {
  sendUncaughtErrorsTo(crashReportsClient);
  installErrorGuard(reportUncaughtError);
  fitAnimationDriver();
  // The landing page draws only its animation: opened on it, the animation's piece comes alongside the start-up,
  // so the page draws as soon as one with its code in the start-up bundle.
  if (opensOnLanding()) prefetchLoadingAnimation();
  appStartup({
    serviceApp: serviceAppClient,
    crashReports: crashReportsClient,
    orientation: orientationClient,
    remoteConfig: remoteConfigClient,
    loadEnvironment,
    loadBuildSettings,
    initBackendClient,
    configureDependencies: () =>
      configureDependencies(serviceLocator, {
        backend: backendClient,
        remoteConfig: remoteConfigClient,
        push: pushClient,
        crashReports: crashReportsClient,
        preferences: preferencesStore,
        analytics: analyticsClient,
        storeLink: storeLinkClient,
        share: shareClient,
        buildNumber: buildNumberSource,
        googleSignIn: googleSignInClient,
        googleSettings: loadBuildSettings().google ?? {},
        newsSite: newsSiteOf(loadBuildSettings()),
        photoEncoder: photoEncoderClient,
        deviceIsDark: () => Appearance.getColorScheme() === 'dark',
        reportError: reportUncaughtError,
      }),
    startPush: (locator) => locator.get(PushNotificationServiceType).init(),
    showRoot: (locator) => startupOutcome.set({ kind: 'ready', locator, remoteConfig: remoteConfigClient }),
    showStartupFailure: () => startupOutcome.set({ kind: 'failed' }),
    report: reportUncaughtError,
  }).catch(reportUncaughtError);
}
