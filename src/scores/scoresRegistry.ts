/** Registry types of the scores feature, and how each registration is built. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { type ServiceLocator, token } from '../frame/registry/serviceLocator';
import { MeetsRepositoryType } from '../play/playRegistry';
import type { CurrentUserSource } from '../session/sessionUser';
import { CurrentScoresController } from './leaderboard/CurrentScoresController';
import { type AbuseRepository, SupabaseAbuseRepository } from './report/abuseRepository';
import { type ScoresRepository, SupabaseScoresRepository } from './scoresRepository';

export const ScoresRepositoryType = token<ScoresRepository>('ScoresRepository');
export const AbuseRepositoryType = token<AbuseRepository>('AbuseRepository');
export const CurrentScoresControllerType = token<CurrentScoresController>('CurrentScoresController');

/**
 * The two repository entries return a factory, and `backend` is called only when that factory
 * runs, so registering them needs no client yet. The repositories keep `users` itself rather than
 * an id, so they read `currentUser` at the time of each request that needs it.
 */
export const scoresRegistrations = {
  scoresRepository: (backend: () => SupabaseClient, users: CurrentUserSource) => () => new SupabaseScoresRepository(backend(), users),
  abuseRepository: (backend: () => SupabaseClient, users: CurrentUserSource) => () => new SupabaseAbuseRepository(backend(), users),
  // Has no inner factory: calling it builds the controller at once, so both repository types must
  // be resolvable by then.
  currentScoresController: (registry: ServiceLocator) =>
    new CurrentScoresController(registry.get(ScoresRepositoryType), registry.get(MeetsRepositoryType)),
};
