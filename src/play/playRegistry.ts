/** Registry types of the meets, events and picks feature, and their registrations. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { type ServiceLocator, token } from '../frame/registry/serviceLocator';
import { type AthletesRepository, SupabaseAthletesRepository } from './athletesRepository';
import { type BetsRepository, type CurrentUserSource, SupabaseBetsRepository } from './betsRepository';
import { BetViewController } from './BetViewController';
import { ClosedViewController } from './ClosedViewController';
import { type CompetitionsRepository, SupabaseCompetitionsRepository } from './competitionsRepository';
import { EventDetailController } from './EventDetailController';
import { type MeetsRepository, SupabaseMeetsRepository } from './meetsRepository';

export const MeetsRepositoryType = token<MeetsRepository>('MeetsRepository');
export const CompetitionsRepositoryType = token<CompetitionsRepository>('CompetitionsRepository');
export const AthletesRepositoryType = token<AthletesRepository>('AthletesRepository');
export const BetsRepositoryType = token<BetsRepository>('BetsRepository');
export const EventDetailControllerType = token<EventDetailController>('EventDetailController');
export const BetViewControllerType = token<BetViewController>('BetViewController');
export const ClosedViewControllerType = token<ClosedViewController>('ClosedViewController');

/** The repositories, as lazy singletons on the app's backend client. */
export function registerPlayRepositories(locator: ServiceLocator, backend: () => SupabaseClient, auth: () => CurrentUserSource): void {
  locator.registerLazySingleton(MeetsRepositoryType, () => new SupabaseMeetsRepository(backend()));
  locator.registerLazySingleton(CompetitionsRepositoryType, () => new SupabaseCompetitionsRepository(backend()));
  locator.registerLazySingleton(AthletesRepositoryType, () => new SupabaseAthletesRepository(backend()));
  locator.registerLazySingleton(BetsRepositoryType, () => new SupabaseBetsRepository(backend(), auth()));
}

/** The competition page's holders, as factories: every page and view gets its own. */
export function registerPlayHolders(locator: ServiceLocator): void {
  locator.registerFactory(EventDetailControllerType, (registry) => new EventDetailController(registry.get(CompetitionsRepositoryType)));
  locator.registerFactory(
    BetViewControllerType,
    (registry) => new BetViewController(registry.get(AthletesRepositoryType), registry.get(BetsRepositoryType)),
  );
  locator.registerFactory(
    ClosedViewControllerType,
    (registry) => new ClosedViewController(registry.get(AthletesRepositoryType), registry.get(BetsRepositoryType)),
  );
}
