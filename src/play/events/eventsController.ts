import { FilterBy } from '@/records/enums';
import type { Competition } from '@/records/meets';
import { EventsState } from '@/records/playStates';
import { Paging } from '@/records/paging';
import { StateHolder } from '@/records/stateHolder';
import type { BetsRepository } from '@/play/competition/betsRepository';
import { type CompetitionPageQuery, type CompetitionsRepository, PAGE_SIZE } from '@/play/competition/competitionsRepository';
import { markBets } from '@/play/markBets';
import type { MeetsRepository } from '@/play/meets/meetsRepository';
import { competitionSortKeyOf } from '@/play/sortOptions';

/**
 * The events list: competitions of the current meets, ten at a time, by date filter and sort. Only the bets
 * read is caught: a failed load leaves `loading` (or `loadingMore`) set and raises.
 */
export class EventsController extends StateHolder<EventsState> {
  private readonly paging = new Paging(PAGE_SIZE);

  constructor(
    private readonly competitions: Pick<CompetitionsRepository, 'getTodayCompetitions' | 'getUpcomingCompetitions' | 'getPastCompetitions'>,
    private readonly meets: Pick<MeetsRepository, 'getCurrentMeets'>,
    private readonly bets: Pick<BetsRepository, 'getBetsForCompetitions'>,
  ) {
    super(new EventsState({}));
  }

  /** Emits page 0 with `loading`, then the first page of the current filter. */
  async load(): Promise<void> {
    this.emit(this.state.copyWith({ page: 0, loading: true }));
    await this.loadPage(0);
  }

  /** Emits `loadingMore`, then appends the page after the current one. */
  async loadMore(): Promise<void> {
    this.emit(this.state.copyWith({ loadingMore: true }));
    await this.loadPage(this.state.page + 1);
  }

  async loadToday(page: number): Promise<void> {
    await this.showPage(page, await this.competitions.getTodayCompetitions(this.query(page)));
  }

  async loadUpcoming(page: number, meetIds: readonly string[]): Promise<void> {
    await this.showPage(page, await this.competitions.getUpcomingCompetitions(meetIds, this.query(page)));
  }

  async loadPast(page: number, meetIds: readonly string[]): Promise<void> {
    await this.showPage(page, await this.competitions.getPastCompetitions(meetIds, this.query(page)));
  }

  /** The competitions marked with the player's bets; unmarked when the bets cannot be read. */
  markBets(competitions: readonly Competition[]): Promise<readonly Competition[]> {
    return markBets(this.bets, competitions);
  }

  /** Emits the filter, then loads its first page. */
  async setFilter(filterBy: FilterBy): Promise<void> {
    this.emit(this.state.copyWith({ filterBy }));
    await this.load();
  }

  /** Stores the sort for the next load. */
  setSort(sortBy: string, ascending: boolean): void {
    this.emit(this.state.copyWith({ sortBy, descending: !ascending }));
  }

  /** Back to the upcoming filter by start, ascending, with an empty list and paging from the start; loads nothing. */
  reset(): void {
    this.emit(
      this.state.copyWith({
        filterBy: FilterBy.upcoming,
        descending: false,
        sortBy: 'start',
        events: [],
        loading: false,
        loadingMore: false,
        page: 0,
        hasMore: false,
      }),
    );
  }

  private async loadPage(page: number): Promise<void> {
    const meetIds = (await this.meets.getCurrentMeets()).map((meet) => meet.id);
    switch (this.state.filterBy) {
      case FilterBy.today:
        return this.loadToday(page);
      case FilterBy.upcoming:
        return this.loadUpcoming(page, meetIds);
      case FilterBy.past:
        return this.loadPast(page, meetIds);
      default:
        // No list has a source for every competition; the sheet never offers it.
        return;
    }
  }

  private query(page: number): CompetitionPageQuery {
    return { page, orderBy: competitionSortKeyOf(this.state.sortBy), ascending: !this.state.descending };
  }

  private async showPage(page: number, rows: readonly Competition[]): Promise<void> {
    const marked = await this.markBets(rows);
    // Unlike the boards' counter, `page` is the page just shown, so the next one is `page` + 1.
    const { rows: events, hasMore } = page === 0 ? this.paging.first(marked) : this.paging.appended(this.state.events, marked, page);
    this.emit(this.state.copyWith({ page, loading: false, loadingMore: false, hasMore, events }));
  }
}
