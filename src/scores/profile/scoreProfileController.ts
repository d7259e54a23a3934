import type { BetStats } from '@/records/bets';
import { ScoreProfileState } from '@/records/scoreStates';
import { StateHolder } from '@/records/stateHolder';
import { readOnlyMap } from '@/records/values';
import { LoadTurns } from '@/records/loadTurns';
import type { ScoresRepository } from '@/scores/scoresRepository';

/** Where the chart points come from (the bets repository, wired by the app root). */
export interface BetStatsSource {
  getBetStats(playerId: string): Promise<Map<string, BetStats[]>>;
}

/** One player's score profile: the chart points against the signed-in player, the score row and the history. */
export class ScoreProfileController extends StateHolder<ScoreProfileState> {
  private readonly turns = new LoadTurns();

  constructor(
    private readonly bets: BetStatsSource,
    private readonly scores: Pick<ScoresRepository, 'getScore' | 'getScoreHistory'>,
  ) {
    super(new ScoreProfileState({}));
  }

  /**
   * Emits `loading`, then the chart points with the score row (no points when either read failed), then
   * `loading` again and the history (empty when it failed). All three reads go out at once. After the
   * emits, raises the first failure, so the page can offer to try again rather than show "no picks".
   */
  async load(playerId: string): Promise<void> {
    const turn = this.turns.next();
    this.emit(this.state.copyWith({ loading: true }));
    const statsAndScore = Promise.all([this.bets.getBetStats(playerId), this.scores.getScore(playerId)]);
    const history = this.scores.getScoreHistory(playerId);
    history.catch(() => {});
    const failures: unknown[] = [];
    try {
      const [stats, lifetime] = await statsAndScore;
      if (!this.isLatest(turn)) return;
      this.emit(this.state.copyWith({ loading: false, stats: readOnlyMap(stats), lifetime }));
    } catch (error) {
      if (!this.isLatest(turn)) return;
      failures.push(error);
      this.emit(this.state.copyWith({ loading: false, stats: readOnlyMap() }));
    }
    await this.showHistory(turn, history, failures);
    if (failures.length > 0 && this.isLatest(turn)) throw failures[0];
  }

  /** Emits `loading`, then the player's points history (empty when it failed); raises the failure. */
  async loadHistory(playerId: string): Promise<void> {
    const failures: unknown[] = [];
    await this.showHistory(this.turns.next(), this.scores.getScoreHistory(playerId), failures);
    if (failures.length > 0) throw failures[0];
  }

  private async showHistory(turn: number, history: ReturnType<ScoresRepository['getScoreHistory']>, failures: unknown[]): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const scores = await history;
      if (this.isLatest(turn)) this.emit(this.state.copyWith({ loading: false, scores }));
    } catch (error) {
      if (!this.isLatest(turn)) return;
      failures.push(error);
      this.emit(this.state.copyWith({ loading: false, scores: [] }));
    }
  }

  private isLatest(turn: number): boolean {
    return !this.isClosed && this.turns.isLatest(turn);
  }
}
