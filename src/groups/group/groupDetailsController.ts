import { GroupDetailsState } from '@/records/scoreStates';
import type { Score } from '@/records/scores';
import { StateHolder } from '@/records/stateHolder';
import { LoadTurns } from '@/records/loadTurns';

export const RANKING_PAGE_SIZE = 100;

/** Where a group's ranking is read from: one page of the group members' scores, best first. */
export interface GroupRankingSource {
  fetchScores(page: number, size: number, groupId?: string, lifetime?: boolean): Promise<Score[]>;
}

const hasMoreAfter = (rows: readonly Score[]) => rows.length >= RANKING_PAGE_SIZE;

/**
 * The ranking of the group on screen, app-wide: one ranking at a time, opening another group replaces it.
 * Errors end the loading phase without a message; a failed first page is marked `failed`.
 */
export class GroupDetailsController extends StateHolder<GroupDetailsState> {
  private groupId: string | null = null;
  // A page that answers after a newer load (another group's, a refresh) or a sign-out is dropped.
  private readonly turns = new LoadTurns();

  constructor(private readonly scores: GroupRankingSource) {
    super(new GroupDetailsState({}));
  }

  /** The first page for the group; another group's rows are cleared at once, a refresh keeps its own. */
  async load(groupId: string): Promise<void> {
    const turn = this.turns.next();
    const sameGroup = groupId === this.groupId;
    this.groupId = groupId;
    const start = sameGroup ? this.state : new GroupDetailsState({});
    this.emit(start.copyWith({ loading: true, page: 0, failed: false }));
    const current = () => this.turns.isLatest(turn) && !this.isClosed;
    try {
      const rows = await this.scores.fetchScores(0, RANKING_PAGE_SIZE, groupId);
      if (!current()) return;
      this.emit(this.state.copyWith({ loading: false, scores: rows, hasMore: hasMoreAfter(rows), page: rows.length ? 1 : 0 }));
    } catch {
      if (current()) this.emit(this.state.copyWith({ loading: false, failed: true }));
    }
  }

  /** The next page, appended; ignored while a page is already being read. */
  async loadMore(groupId: string): Promise<void> {
    if (groupId !== this.groupId || this.state.loading || this.state.loadingMore) return;
    const turn = this.turns.current;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const current = () => this.turns.isLatest(turn) && !this.isClosed;
    try {
      const rows = await this.scores.fetchScores(this.state.page, RANKING_PAGE_SIZE, groupId);
      if (!current()) return;
      const { scores, page } = this.state;
      this.emit(
        this.state.copyWith({ loadingMore: false, scores: [...scores, ...rows], hasMore: hasMoreAfter(rows), page: rows.length ? page + 1 : 0 }),
      );
    } catch {
      if (current()) this.emit(this.state.copyWith({ loadingMore: false }));
    }
  }

  clearPlayer(): void {
    this.turns.next();
    this.groupId = null;
    this.emit(new GroupDetailsState({}));
  }
}
