/*
 * Pins down what configureDependencies registers and what it builds at once. The first test
 * compares the registry's entries with a table written out by hand, so a row that is added, moved
 * or given another kind has to be changed here too. The second looks at which instances exist
 * right after registration. Both start from a fresh locator and the test platform services, so
 * neither sees what the other built.
 */
import { configureDependencies } from './configureDependencies';
import { testPlatformServices } from './testing/platformServices';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { AdsRepositoryType, AppInfoRepositoryType, AppRouterType, MainTemplateControllerType, PushNotificationServiceType, ThemeControllerType } from '@/frame/registry/tokens';

const L = 'lazySingleton';
const F = 'factory';
const S = 'singleton';

/** Every registration of the app, in order, with its kind. */
const fullTable = [
  ['Clock', L], ['PreferencesStore', L], ['StoreLinkClient', L], ['ShareClient', L], ['MeetsController', F], ['MainTemplateController', S], ['AppRouter', L], ['ThemeController', L],
  ['ProfileRepository', L], ['ScoresRepository', L], ['AuthRepository', L], ['MeetsRepository', L],
  ['InvitationsRepository', L], ['NewsService', L], ['GroupsRepository', L], ['GroupMembersController', F],
  ['AbuseRepository', L], ['AdsRepository', L], ['CompetitionsRepository', L], ['AppInfoRepository', L],
  ['CrashReportService', S], ['AthletesRepository', L], ['BetsRepository', L], ['SavedPicks', L], ['GroupsController', L],
  ['NewsController', F], ['GroupDetailsController', L], ['BetViewController', F], ['ClosedViewController', F],
  ['PushNotificationService', S], ['AppVersionController', S], ['CurrentScoresController', F],
  ['DeleteAccountController', S], ['InvitationsController', F], ['EventDetailController', F], ['AdsController', S],
  ['NotificationSettingsRepository', L], ['ProfileController', S], ['AuthController', S],
] as const;

const services = () => testPlatformServices();

describe('configureDependencies', () => {
  it('registers each type of the table once, in table order, with its kind', () => {
    const entries = configureDependencies(new ServiceLocator(), services()).entries();
    expect(entries).toEqual(fullTable.map(([name, kind]) => ({ name, kind })));
    // Of the 39 rows, 23 are lazy singletons and 8 are factories, which leaves 8 singletons built
    // during registration.
    expect(fullTable).toHaveLength(39);
    expect(fullTable.filter(([, kind]) => kind === L)).toHaveLength(23);
    expect(fullTable.filter(([, kind]) => kind === F)).toHaveLength(8);
  });

  it('builds the singletons during registration, with the lazy ones they need', () => {
    const locator = configureDependencies(new ServiceLocator(), services());
    expect(locator.isBuilt(MainTemplateControllerType)).toBe(true);
    expect(locator.isBuilt(PushNotificationServiceType)).toBe(true);
    // The router and the two repositories after it are lazy, yet already built:
    // PushNotificationService, AppVersionController and AdsController are singletons and take them
    // when they are made.
    expect(locator.isBuilt(AppRouterType)).toBe(true);
    expect(locator.isBuilt(AppInfoRepositoryType)).toBe(true);
    expect(locator.isBuilt(AdsRepositoryType)).toBe(true);
    // A lazy singleton, built all the same because the session holder took it.
    expect(locator.isBuilt(ThemeControllerType)).toBe(true);
    // Two lookups must give one instance, both for a lazy singleton and for one built during
    // registration.
    expect(locator.get(ThemeControllerType)).toBe(locator.get(ThemeControllerType));
    expect(locator.get(MainTemplateControllerType)).toBe(locator.get(MainTemplateControllerType));
  });
});
