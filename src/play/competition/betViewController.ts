import type { Athlete } from '@/records/athletes';
import { type Bet, emptyBet, emptyPick, type Pick } from '@/records/bets';
import type { Clock } from '@/records/dateTime';
import type { Competition } from '@/records/meets';
import { BetViewState } from '@/records/playStates';
import { type Logger, logger } from '@/platform/logger';
import type { AthletesRepository } from './athletesRepository';
import type { BetsRepository } from './betsRepository';
import { moveItem } from './pickOrder';
import { errorDetails, StartListHolder } from './startListHolder';

/** The pick view's holder: the start list in the player's order, moves, and saving the order as a bet. */
export class BetViewController extends StartListHolder<BetViewState> {
  constructor(athletes: AthletesRepository, bets: BetsRepository, clock: Clock, log: Logger = logger('betView')) {
    super(BetViewState.initial(clock), athletes, bets, log, 'fail to load bet view');
  }

  protected started(competition: Competition): BetViewState {
    return this.state.copyWith({ event: competition, loading: true });
  }
  protected withAthletes(athletes: readonly Athlete[]): BetViewState {
    return this.state.copyWith({ athletes });
  }
  protected withBet(bet: Bet): BetViewState {
    return this.state.copyWith({ bet, picks: bet.picks });
  }
  protected finished(): BetViewState {
    return this.state.copyWith({ loading: false });
  }

  /** Moves the athlete at `oldIndex` to the gap `newIndex` (gaps counted before the removal). */
  reorder(oldIndex: number, newIndex: number): void {
    this.emit(this.state.copyWith({ athletes: moveItem(this.state.athletes, oldIndex, newIndex) }));
  }

  /**
   * Saves the athletes' present order: a first bet is created, a stored one gets its picks replaced.
   * Emits saving, the stored bet and picks, then saving false; rejects with the failure, which is logged.
   */
  async savePicks(competitionId: string): Promise<void> {
    this.emit(this.state.copyWith({ saving: true }));
    try {
      const { bet, picks, athletes } = this.state;
      const newPicks = athletes.map((athlete, order) => pickFor(athlete, order, bet, picks));
      const stored = bet.isSaved
        ? await this.bets.replacePicks(bet, newPicks)
        : await this.bets.createBet(emptyBet.copyWith({ competitionId }), newPicks);
      this.emitIfOpen(this.state.copyWith({ bet: stored, picks: stored.picks }));
    } catch (error) {
      this.log.warning('reorder failed', ...errorDetails(error));
      throw error;
    } finally {
      this.emitIfOpen(this.state.copyWith({ saving: false }));
    }
  }
}

/** The pick that puts `athlete` at `order`, keeping what a stored bet's pick of that athlete holds. */
function pickFor(athlete: Athlete, order: number, bet: Bet, picks: readonly Pick[]): Pick {
  if (!bet.isSaved) return emptyPick.copyWith({ order, athleteId: athlete.id });
  const base = picks.find((pick) => pick.athleteId === athlete.id) ?? emptyPick;
  return base.copyWith({ athleteId: athlete.id, order, prediction: base.prediction ?? 0 });
}
