import { logger } from '@/platform/logger';
import { LifetimeScoresState } from '@/records/scoreStates';
import type { ScoresRepository } from '@/scores/scoresRepository';
import { BoardController, type BoardReads } from './boardController';

/** The lifetime league: every player by lifetime points, with the player's own lifetime rank. */
export class LifetimeScoresController extends BoardController<LifetimeScoresState> {
  private readonly reads: BoardReads;

  constructor(scores: Pick<ScoresRepository, 'getRankedScore' | 'fetchScores'>) {
    super(new LifetimeScoresState({}), logger('lifetimeScores'));
    this.reads = {
      ownRank: () => scores.getRankedScore(true),
      page: (page, size) => scores.fetchScores(page, size, undefined, true),
    };
  }

  /** Emits `loading` with page 0, the own rank, then the first page; raises a failed league read. */
  load(): Promise<void> {
    return this.loadBoard(this.reads);
  }

  /** Emits `loadingMore`, then the league with the next page appended; raises a failed read. */
  loadMore(): Promise<void> {
    return this.loadNextPage(this.reads);
  }
}
