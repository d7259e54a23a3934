import type { BuildSettings } from '@/frame/config/appSettings';
import type { Environment } from '@/frame/config/environment';
import type { ServiceLocator } from '@/frame/registry/serviceLocator';
import type { CrashReportsClient } from '@/platform/crashReports/types';
import type { OrientationClient } from '@/platform/orientation/types';
import type { RemoteConfigClient } from '@/platform/remoteConfig/types';
import type { ServiceAppClient } from '@/platform/serviceApp/types';
import { remoteConfigSettings, remoteDefaults } from './remoteDefaults';

/** What start-up works with; production passes the real services, tests pass fakes. */
export interface StartupServices {
  serviceApp: ServiceAppClient;
  crashReports: CrashReportsClient;
  orientation: OrientationClient;
  remoteConfig: RemoteConfigClient;
  loadEnvironment(): Environment;
  loadBuildSettings(): BuildSettings;
  initBackendClient(environment: Environment, anonKey: string | undefined): unknown;
  configureDependencies(): ServiceLocator;
  startPush(locator: ServiceLocator): Promise<void>;
  showRoot(locator: ServiceLocator): void;
  showStartupFailure(error: unknown): void;
  report(error: unknown): void;
}

/**
 * Prepares the services, reads the configuration, fills the registry and shows the root.
 * A failing optional step is reported and start-up goes on; when the backend client or the registry
 * cannot be built, the start-up failure page is shown instead of the root.
 */
export async function appStartup(services: StartupServices): Promise<void> {
  const { report } = services;
  const attempt = async (step: () => unknown): Promise<void> => {
    try {
      await step();
    } catch (error) {
      report(error);
    }
  };

  const build = services.loadBuildSettings();
  await attempt(() => services.serviceApp.initialize(build.serviceApp));
  // Switched on before the steps that can fail, so their errors are recorded.
  await attempt(() => services.crashReports.setCollectionEnabled(true));
  await attempt(() => services.orientation.lockPortraitUp());

  let environment: Environment;
  try {
    environment = services.loadEnvironment();
    services.initBackendClient(environment, build.supabaseAnonKey);
  } catch (error) {
    report(error);
    services.showStartupFailure(error);
    return;
  }

  const remoteConfig = services.remoteConfig;
  await attempt(() => remoteConfig.setConfigSettings(remoteConfigSettings));
  let news = false;
  try {
    news = environment.flag('NEWS', false);
  } catch (error) {
    // A bad flag is recorded and news stays off; the other defaults still apply.
    report(error);
  }
  await attempt(() => remoteConfig.setDefaults(remoteDefaults(environment, news)));
  // Offline on a first start the fetch fails; the defaults stay active.
  await attempt(() => remoteConfig.fetchAndActivate());

  let locator: ServiceLocator;
  try {
    locator = services.configureDependencies();
  } catch (error) {
    report(error);
    services.showStartupFailure(error);
    return;
  }

  services.startPush(locator).catch(report);
  services.showRoot(locator);
}
