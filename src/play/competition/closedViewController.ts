/*
 * Supplies the states that the inherited `load` emits. `load` calls the hooks here in the order
 * `started`, `withAthletes`, `withBet`, `finished`, and each hook only returns a copy of the
 * current state, so the emitting and the check for a closed holder stay in the base class. An
 * empty start list skips the bet.
 */
import type { Athlete } from '@/records/athletes';
import type { Bet } from '@/records/bets';
import type { Clock } from '@/records/dateTime';
import type { Competition } from '@/records/meets';
import { ClosedViewState } from '@/records/playStates';
import { type Logger, logger } from '@/platform/logger';
import type { AthletesRepository } from './athletesRepository';
import type { BetsRepository } from './betsRepository';
import { StartListHolder } from './startListHolder';

/** The results view's holder: the start list with the player's bet and its points. */
export class ClosedViewController extends StartListHolder<ClosedViewState> {
  constructor(athletes: AthletesRepository, bets: BetsRepository, clock: Clock, log: Logger = logger('closedView')) {
    super(ClosedViewState.initial(clock), athletes, bets, log, 'fail to load bet closed view');
  }

  protected started(competition: Competition): ClosedViewState {
    return this.state.copyWith({ loading: true, competition });
  }
  /**
   * Runs a second time when the bet has picks, then with the same athletes in the picks' order.
   */
  protected withAthletes(athletes: readonly Athlete[]): ClosedViewState {
    return this.state.copyWith({ athletes });
  }
  protected withBet(bet: Bet): ClosedViewState {
    return this.state.copyWith({ bet });
  }
  protected finished(): ClosedViewState {
    return this.state.copyWith({ loading: false });
  }
}
