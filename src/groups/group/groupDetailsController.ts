import { GroupDetailsState } from '@/records/scoreStates';
import type { Score } from '@/records/scores';
import { StateHolder } from '@/records/stateHolder';
import { Paging } from '@/records/paging';

export const RANKING_PAGE_SIZE = 100;

/** Where a group's ranking is read from: one page of the group members' scores, best first. */
export interface GroupRankingSource {
  fetchScores(page: number, size: number, groupId?: string, lifetime?: boolean): Promise<Score[]>;
}

/**
 * The ranking of the group on screen, app-wide: one ranking at a time, opening another group replaces it.
 * Errors end the loading phase without a message; a failed first page is marked `failed`.
 */
export class GroupDetailsController extends StateHolder<GroupDetailsState> {
  private groupId: string | null = null;
  // A page that answers after a newer load (another group's, a refresh) or a sign-out is dropped.
  private readonly paging = new Paging(RANKING_PAGE_SIZE);

  constructor(private readonly scores: GroupRankingSource) {
    super(new GroupDetailsState({}));
  }

  /** The first page for the group; another group's rows are cleared at once, a refresh keeps its own. */
  async load(groupId: string): Promise<void> {
    const turn = this.paging.startFirst();
    const sameGroup = groupId === this.groupId;
    this.groupId = groupId;
    const start = sameGroup ? this.state : new GroupDetailsState({});
    this.emit(start.copyWith({ loading: true, page: 0, failed: false }));
    const current = () => this.paging.isLatest(turn) && !this.isClosed;
    try {
      const rows = await this.scores.fetchScores(0, this.paging.size, groupId);
      if (!current()) return;
      const { hasMore, page } = this.paging.first(rows);
      // A next page still on its way was voided by this load and will not clear its own flag.
      this.emit(this.state.copyWith({ loading: false, loadingMore: false, scores: rows, hasMore, page }));
    } catch {
      if (current()) this.emit(this.state.copyWith({ loading: false, loadingMore: false, failed: true }));
    }
  }

  /** The next page, appended; ignored while a page is already being read. */
  async loadMore(groupId: string): Promise<void> {
    if (groupId !== this.groupId || this.state.loading || this.state.loadingMore) return;
    const turn = this.paging.startNext();
    this.emit(this.state.copyWith({ loadingMore: true }));
    const current = () => this.paging.isLatest(turn) && !this.isClosed;
    try {
      const rows = await this.scores.fetchScores(this.state.page, this.paging.size, groupId);
      if (!current()) return;
      const { rows: scores, hasMore, page } = this.paging.appended(this.state.scores, rows, this.state.page);
      this.emit(this.state.copyWith({ loadingMore: false, scores, hasMore, page }));
    } catch {
      if (current()) this.emit(this.state.copyWith({ loadingMore: false }));
    }
  }

  clearPlayer(): void {
    this.paging.voidAll();
    this.groupId = null;
    this.emit(new GroupDetailsState({}));
  }
}
