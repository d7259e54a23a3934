/*
 * Defines the keys under which the scores feature's services are registered and looked up; each
 * key carries its service's type, and the type-only imports load none of the implementations at
 * run time.
 */
import { token } from '@/frame/registry/serviceLocator';
import type { CurrentScoresController } from '@/scores/leaderboard/currentScoresController';
import type { AbuseRepository } from '@/scores/report/abuseRepository';
import type { ScoresRepository } from './scoresRepository';

/** Registry types of the scores feature, one token per type. */
export const ScoresRepositoryType = token<ScoresRepository>('ScoresRepository');
export const AbuseRepositoryType = token<AbuseRepository>('AbuseRepository');
export const CurrentScoresControllerType = token<CurrentScoresController>('CurrentScoresController');
