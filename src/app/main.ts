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

/** The program entry: guards the whole run with `reportUncaughtError` and starts up; returns at once. */
export function main(): void {
  sendUncaughtErrorsTo(crashReportsClient);
  installErrorGuard(reportUncaughtError);
  fitAnimationDriver();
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
