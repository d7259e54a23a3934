import type { Logger } from '@/platform/logger';
import type { RankedScore, Score } from '@/records/scores';
import { StateHolder } from '@/records/stateHolder';
import { Paging } from '@/records/paging';
import { PAGE_SIZE } from '@/scores/scoresRepository';

/** What the meet board and the league states have in common. */
export interface BoardState<S> {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly scores: readonly Score[];
  readonly page: number;
  copyWith(changes: {
    loading?: boolean;
    loadingMore?: boolean;
    hasMore?: boolean;
    scores?: readonly Score[];
    rankedScore?: RankedScore | null;
    page?: number;
  }): S;
}

/** Where one board reads the player's own rank and its pages (of `size` rows). */
export interface BoardReads {
  ownRank(): Promise<RankedScore | null>;
  page(page: number, size: number): Promise<Score[]>;
}

/**
 * A paged board with the player's own rank. A failed board read clears its loading flag and is raised; a
 * read overtaken by a newer first-page load is dropped, rows and failure alike.
 */
export abstract class BoardController<S extends BoardState<S>> extends StateHolder<S> {
  private readonly paging = new Paging(PAGE_SIZE);

  protected constructor(
    initial: S,
    private readonly log: Logger,
  ) {
    super(initial);
  }

  /** Emits `loading` with page 0, then the own rank, then the first page; raises a failed page read. */
  protected async loadBoard(reads: BoardReads): Promise<void> {
    const turn = this.paging.startFirst();
    // A refresh voids a further page still on its way.
    this.emit(this.state.copyWith({ loading: true, loadingMore: false, page: 0 }));
    // Both requests go out together; the emits keep the rank first.
    const rank = reads.ownRank().catch(() => {
      this.log.warning('no record found');
      return null;
    });
    const rows = reads.page(0, this.paging.size);
    rows.catch(() => {});
    const rankedScore = await rank;
    if (!this.isLatest(turn)) return;
    this.emit(this.state.copyWith({ rankedScore }));
    const page = await this.read(turn, rows, { loading: false });
    if (!page) return;
    const { rows: scores, hasMore, page: next } = this.paging.first(page);
    this.emit(this.state.copyWith({ loading: false, scores, hasMore, page: next }));
  }

  /** Emits `loadingMore`, then the longer list; raises a failed page read. */
  protected async loadNextPage(reads: BoardReads): Promise<void> {
    const turn = this.paging.startNext();
    const page = this.state.page;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const rows = await this.read(turn, reads.page(page, this.paging.size), { loadingMore: false });
    if (!rows) return;
    const { rows: scores, hasMore, page: next } = this.paging.appended(this.state.scores, rows, page);
    this.emit(this.state.copyWith({ loadingMore: false, scores, hasMore, page: next }));
  }

  /** The rows, or null when the load was overtaken; a failure clears `flag` and is raised. */
  private async read(turn: number, rows: Promise<Score[]>, flag: { loading: false } | { loadingMore: false }): Promise<Score[] | null> {
    try {
      const page = await rows;
      return this.isLatest(turn) ? page : null;
    } catch (error) {
      if (!this.isLatest(turn)) return null;
      this.emit(this.state.copyWith(flag));
      throw error;
    }
  }

  private isLatest(turn: number): boolean {
    return !this.isClosed && this.paging.isLatest(turn);
  }
}
