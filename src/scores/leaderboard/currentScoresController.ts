import { logger } from '@/platform/logger';
import type { Clock } from '@/records/dateTime';
import type { Meet } from '@/records/meets';
import { CurrentScoresState } from '@/records/scoreStates';
import type { ScoresRepository } from '@/scores/scoresRepository';
import { BoardController, type BoardReads } from './boardController';
import { boardSource, defaultMeet, meetsToOffer } from './meetChoice';

/** The meets in the order the board offers them (the meets repository, wired by the app root). */
export interface MeetsLatestFirst {
  getMeetsLatestFirst(): Promise<Meet[]>;
}

/** The meet board: the meets that have started, the chosen meet's board in pages and the player's rank in it. */
export class CurrentScoresController extends BoardController<CurrentScoresState> {
  constructor(
    private readonly scores: Pick<ScoresRepository, 'getRankedScore' | 'fetchScores' | 'getMeetRankedScore' | 'fetchMeetScores'>,
    private readonly meets: MeetsLatestFirst,
    private readonly clock: Clock,
  ) {
    super(new CurrentScoresState({}), logger('currentScore'));
  }

  /**
   * Emits `loading`; while no meet is offered yet, reads the meets and emits them with the meet shown first;
   * then loads that meet's board. Raises a failed meets or board read.
   */
  async load(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    if (this.state.filterMeetList.length === 0) {
      let offered: Meet[];
      try {
        offered = meetsToOffer(await this.meets.getMeetsLatestFirst(), this.clock());
      } catch (error) {
        if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
        throw error;
      }
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ filterMeetList: offered, selectedMeet: defaultMeet(offered) }));
    }
    await this.loadScores(this.state.selectedMeet);
  }

  /** Emits `loading` with page 0, the own rank in that meet's board, then its first page. */
  loadScores(meet: Meet | null): Promise<void> {
    return this.loadBoard(this.reads(meet));
  }

  /** Emits `loadingMore`, then the shown meet's board with the next page appended. */
  loadMore(): Promise<void> {
    return this.loadNextPage(this.reads(this.state.selectedMeet));
  }

  /** Emits the chosen meet, then loads its board; the returned load may be left to run. */
  selectMeet(meet: Meet): Promise<void> {
    this.emit(this.state.copyWith({ selectedMeet: meet }));
    return this.loadScores(meet);
  }

  private reads(meet: Meet | null): BoardReads {
    const source = boardSource(meet);
    if (source.kind === 'current') {
      return { ownRank: () => this.scores.getRankedScore(false), page: (page, size) => this.scores.fetchScores(page, size) };
    }
    return {
      ownRank: () => this.scores.getMeetRankedScore(source.meetId),
      page: (page, size) => this.scores.fetchMeetScores(source.meetId, page, size),
    };
  }
}
