/** Registry types of the meets, events and picks feature, and how each registration is built. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { type ServiceLocator, token } from '../frame/registry/serviceLocator';
import { type AthletesRepository, SupabaseAthletesRepository } from './athletesRepository';
import { type BetsRepository, type CurrentUserSource, SupabaseBetsRepository } from './betsRepository';
import { BetViewController } from './BetViewController';
import { ClosedViewController } from './ClosedViewController';
import { type CompetitionsRepository, SupabaseCompetitionsRepository } from './competitionsRepository';
import { EventDetailController } from './EventDetailController';
import { type MeetsRepository, SupabaseMeetsRepository } from './meetsRepository';

/**
 * Interfaces leave nothing at run time, so a token stands in for each one as the registry key, and
 * its type parameter gives the lookup its result type.
 */
export const MeetsRepositoryType = token<MeetsRepository>('MeetsRepository');
export const CompetitionsRepositoryType = token<CompetitionsRepository>('CompetitionsRepository');
export const AthletesRepositoryType = token<AthletesRepository>('AthletesRepository');
export const BetsRepositoryType = token<BetsRepository>('BetsRepository');
export const EventDetailControllerType = token<EventDetailController>('EventDetailController');
export const BetViewControllerType = token<BetViewController>('BetViewController');
export const ClosedViewControllerType = token<ClosedViewController>('ClosedViewController');

/** Builders of the feature's registrations; each goes in at its own place of the registry's order. */
export const playRegistrations = {
  // Works in two steps: the outer call only takes a way to get the client, and the inner one
  // fetches it when the repository is built. Registering therefore needs no client yet.
  meetsRepository: (backend: () => SupabaseClient) => () => new SupabaseMeetsRepository(backend()),
  competitionsRepository: (backend: () => SupabaseClient) => () => new SupabaseCompetitionsRepository(backend()),
  athletesRepository: (backend: () => SupabaseClient) => () => new SupabaseAthletesRepository(backend()),
  // The source of the current user is fetched as late as the client, and both are asked for in the
  // same call.
  betsRepository: (backend: () => SupabaseClient, auth: () => CurrentUserSource) => () => new SupabaseBetsRepository(backend(), auth()),
  // Unlike the repository builders, this one builds at once from the registry, so both
  // repositories must be registered by the time it is called.
  betViewController: (registry: ServiceLocator) =>
    new BetViewController(registry.get(AthletesRepositoryType), registry.get(BetsRepositoryType)),
  closedViewController: (registry: ServiceLocator) =>
    new ClosedViewController(registry.get(AthletesRepositoryType), registry.get(BetsRepositoryType)),
  // Needs just the competitions repository at build time; it asks for no athletes or bets.
  eventDetailController: (registry: ServiceLocator) => new EventDetailController(registry.get(CompetitionsRepositoryType)),
};
