/*
 * Defines the registry keys of the play pages, each tying a name to the type of what is looked up
 * under it. The imports are type-only and vanish when compiled, so loading this module to get a
 * key does not load the controllers and repositories themselves.
 */
import { token } from '@/frame/registry/serviceLocator';
import type { AthletesRepository } from '@/play/competition/athletesRepository';
import type { BetsRepository } from '@/play/competition/betsRepository';
import type { BetViewController } from '@/play/competition/betViewController';
import type { ClosedViewController } from '@/play/competition/closedViewController';
import type { CompetitionsRepository } from '@/play/competition/competitionsRepository';
import type { EventDetailController } from '@/play/competition/eventDetailController';
import type { MeetsController } from '@/play/meets/meetsController';
import type { MeetsRepository } from '@/play/meets/meetsRepository';
import type { SavedPicks } from '@/play/savedPicks';

/** Registry types of the meets, events, competition and shop pages. */
export const MeetsControllerType = token<MeetsController>('MeetsController');
export const MeetsRepositoryType = token<MeetsRepository>('MeetsRepository');
export const CompetitionsRepositoryType = token<CompetitionsRepository>('CompetitionsRepository');
export const AthletesRepositoryType = token<AthletesRepository>('AthletesRepository');
export const BetsRepositoryType = token<BetsRepository>('BetsRepository');
export const EventDetailControllerType = token<EventDetailController>('EventDetailController');
export const BetViewControllerType = token<BetViewController>('BetViewController');
export const ClosedViewControllerType = token<ClosedViewController>('ClosedViewController');
/**
 * A SavedPicks reaches only the listeners of its own subject, so the code that saves picks and the
 * pages that listen must get the same instance under this key; with two instances a tell would go
 * unheard.
 */
export const SavedPicksType = token<SavedPicks>('SavedPicks');
