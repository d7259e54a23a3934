import type { Athlete } from '@/records/athletes';
import type { Bet } from '@/records/bets';
import type { Competition } from '@/records/meets';
import type { Logger } from '@/platform/logger';
import type { AthletesRepository } from './athletesRepository';
import type { BetsRepository } from './betsRepository';
import { StateHolder } from '@/records/stateHolder';
import { orderBySavedPicks } from './pickOrder';

/** The error and its stack, as the views' loggers record them. */
export function errorDetails(error: unknown): unknown[] {
  return error instanceof Error ? [error, error.stack] : [error];
}

/** A view's holder that reads a competition's start list and the player's bet, in the player's order. */
export abstract class StartListHolder<S> extends StateHolder<S> {
  protected constructor(
    initial: S,
    private readonly athleteSource: AthletesRepository,
    protected readonly bets: BetsRepository,
    protected readonly log: Logger,
    private readonly loadFailure: string,
  ) {
    super(initial);
  }

  protected abstract started(competition: Competition): S;
  protected abstract withAthletes(athletes: readonly Athlete[]): S;
  protected abstract withBet(bet: Bet): S;
  protected abstract finished(): S;

  /**
   * Emits the competition with loading, the start list, the bet and the player's order, then loading false.
   * Resolves false after a failure, which is logged and leaves loading set; never rejects.
   */
  async load(competition: Competition): Promise<boolean> {
    try {
      this.emit(this.started(competition));
      // Asked for together: the bet does not depend on the start list. Awaited only when the list is not
      // empty, so its failure is caught here or dropped, never left unhandled.
      const pendingBet = this.bets.getBet(competition.id);
      pendingBet.catch(() => undefined);
      const startList = await this.athleteSource.getAthletes(competition.id);
      if (!this.emitIfOpen(this.withAthletes(startList))) return true;
      if (startList.length > 0) await this.loadBet(competition.id, startList, pendingBet);
      this.emitIfOpen(this.finished());
      return true;
    } catch (error) {
      this.log.warning(this.loadFailure, ...errorDetails(error));
      return false;
    }
  }

  /** Emits the player's bet and, when it has picks, the athletes in the picks' order followed by the rest. */
  async loadBet(competitionId: string, startList: readonly Athlete[], pendingBet?: Promise<Bet | null>): Promise<void> {
    const bet = await (pendingBet ?? this.bets.getBet(competitionId));
    if (!bet) return;
    if (!this.emitIfOpen(this.withBet(bet))) return;
    if (bet.picks.length === 0) return;
    const ordered = orderBySavedPicks(startList, bet.picks);
    if (ordered.length > 0) this.emitIfOpen(this.withAthletes(ordered));
  }
}
