/*
 * Runs the whole start-up sequence against fakes and checks its order and how it handles failures.
 * `setUp` builds the services and has nearly every call write its name into one shared `steps`
 * list, so a test can compare the order across services; errors given to `report` are collected in
 * `reported`. Tests then bend a single service, either through the `change` callback or on the
 * returned fakes, before calling `appStartup`.
 */
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { FakeOrientation } from '@/platform/orientation/fake';
import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { FakeServiceApp } from '@/platform/serviceApp/fake';
import { Environment, InvalidBooleanError, MissingEnvironmentKeyError, type EnvironmentValues } from '@/frame/config/environment';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { appStartup, type StartupServices } from './appStartup';

function setUp(env: EnvironmentValues, change: (services: StartupServices, steps: string[]) => void = () => {}) {
  const steps: string[] = [];
  const crashReports = new FakeCrashReports();
  const remoteConfig = new FakeRemoteConfig();
  const reported: unknown[] = [];
  const services: StartupServices = {
    serviceApp: new FakeServiceApp(),
    crashReports,
    orientation: new FakeOrientation(),
    remoteConfig,
    loadEnvironment: () => {
      steps.push('loadEnvironment');
      return new Environment(env);
    },
    loadBuildSettings: () => ({ supabaseAnonKey: 'anon', serviceApp: { projectId: 'p' } }),
    // Records its step before `require` can throw, so a missing address still leaves a trace of
    // the attempt.
    initBackendClient: (environment) => {
      steps.push('initBackendClient');
      return environment.require('SUPABASE_URL');
    },
    configureDependencies: () => {
      steps.push('configureDependencies');
      return new ServiceLocator();
    },
    startPush: () => {
      steps.push('startPush');
      // Never settles: if start-up awaited push, the tests using this default would hang instead
      // of reaching `showRoot`.
      return new Promise<void>(() => {});
    },
    showRoot: () => steps.push('showRoot'),
    showStartupFailure: () => steps.push('showStartupFailure'),
    report: (error) => {
      steps.push('report');
      reported.push(error);
    },
  };
  // Wraps the methods of the four platform fakes so each call is logged as "name.method" and then
  // passed on to the real fake.
  for (const [name, fake] of [
    ['serviceApp', services.serviceApp],
    ['crashReports', crashReports],
    ['orientation', services.orientation],
    ['remoteConfig', remoteConfig],
  ] as const) {
    // Methods live on the class prototype, so that is where their names are read; the constructor
    // is skipped because it is no service call.
    for (const method of Object.getOwnPropertyNames(Object.getPrototypeOf(fake)).filter((key) => key !== 'constructor')) {
      const target = fake as unknown as Record<string, (...args: unknown[]) => unknown>;
      // Bound to the fake, since the saved function is later called without its object and would
      // lose `this`.
      const original = target[method].bind(fake);
      target[method] = (...args: unknown[]) => {
        steps.push(`${name}.${method}`);
        return original(...args);
      };
    }
  }
  // Applied last, so a replacement made by a test stands as given. It is not wrapped and adds no
  // step unless it pushes one itself.
  change(services, steps);
  return { services, steps, reported, remoteConfig };
}

/**
 * The one environment key without which start-up cannot go on; tests spread it and add what they
 * need.
 */
const url = { SUPABASE_URL: 'http://127.0.0.1:54321' };

describe('appStartup', () => {
  it('runs the steps in order, without waiting for push, and shows the root', async () => {
    const { services, steps, remoteConfig } = setUp({ ...url, NEWS: 'true', NEWS_KEY: 'k', FEATURES: 'a,b' });
    await appStartup(services);
    expect(steps).toEqual([
      'serviceApp.initialize',
      'crashReports.setCollectionEnabled',
      'orientation.lockPortraitUp',
      'loadEnvironment',
      'initBackendClient',
      'remoteConfig.setConfigSettings',
      'remoteConfig.setDefaults',
      'remoteConfig.fetchAndActivate',
      'configureDependencies',
      'startPush',
      'showRoot',
    ]);
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    // Only the keys the environment names become defaults: there is no `NEWS_URL` entry here.
    expect(remoteConfig.defaults).toEqual({ NEWS: 'true', NEWS_KEY: 'k', FEATURES: 'a,b' });
  });

  it('starts with news off and empty features when the environment names none', async () => {
    const { services, remoteConfig, reported } = setUp(url);
    await appStartup(services);
    expect([remoteConfig.getString('NEWS'), remoteConfig.getString('NEWS_KEY'), remoteConfig.getString('NEWS_URL'), remoteConfig.getString('FEATURES')]).toEqual(['false', null, null, '']);
    expect(reported).toEqual([]);
  });

  it('records a bad "NEWS" and goes on with news off', async () => {
    // The environment flag is strict about case, so "True" is refused, although `isNewsEnabled`
    // would accept the same text from the remote setting.
    const { services, steps, reported, remoteConfig } = setUp({ ...url, NEWS: 'True', FEATURES: 'x' });
    await appStartup(services);
    expect(reported).toEqual([new InvalidBooleanError('NEWS', 'True')]);
    expect(remoteConfig.defaults).toEqual({ NEWS: 'false', FEATURES: 'x' });
    // Reaching the root shows that a bad flag does not stop start-up.
    expect(steps.at(-1)).toBe('showRoot');
  });

  it('keeps the defaults and goes on when the remote fetch fails', async () => {
    const { services, steps, reported, remoteConfig } = setUp(url, () => {});
    const offline = new Error('offline');
    // Set after `setUp` but before the run, which works because the fake reads it only when the
    // fetch is made.
    remoteConfig.fetchError = offline;
    await appStartup(services);
    expect(reported).toEqual([offline]);
    expect(remoteConfig.getString('NEWS')).toBe('false');
    expect(steps.slice(-2)).toEqual(['startPush', 'showRoot']);
  });

  // Both steps are required ones: the empty environment makes `require` throw, and the second case
  // replaces the registry builder with one that throws.
  it.each([
    ['the backend address is missing', {}, 'initBackendClient'],
    ['the registry cannot be filled', url, 'configureDependencies'],
  ])('reports and shows the failure page when %s', async (_case, env, failingStep) => {
    const { services, steps, reported } = setUp(env, (given) => {
      if (failingStep === 'configureDependencies') {
        given.configureDependencies = () => {
          throw new Error('The backend client is not initialised');
        };
      }
    });
    await appStartup(services);
    expect(steps.slice(-2)).toEqual(['report', 'showStartupFailure']);
    expect(steps).not.toContain('showRoot');
    // Collection has to be on before the failure is reported, or the error would not be recorded.
    expect(steps.indexOf('crashReports.setCollectionEnabled')).toBeLessThan(steps.indexOf('report'));
    expect(reported[0]).toBeInstanceOf(failingStep === 'initBackendClient' ? MissingEnvironmentKeyError : Error);
  });

  it('reports a failing push start without holding up the root', async () => {
    const denied = new Error('permission request failed');
    const { services, steps, reported } = setUp(url, (given) => {
      // A rejected promise rather than a throw, as `appStartup` handles push failures through
      // `catch` on the promise.
      given.startPush = () => Promise.reject(denied);
    });
    await appStartup(services);
    // Start-up does not await push, so this extra microtask turn leaves room for its rejection
    // handler to run before the checks.
    await Promise.resolve();
    expect(steps).toContain('showRoot');
    expect(reported).toEqual([denied]);
  });
});
