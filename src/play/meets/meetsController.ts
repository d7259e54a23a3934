import { FilterBy } from '@/records/enums';
import type { Meet } from '@/records/meets';
import { MeetsState } from '@/records/playStates';
import { StateHolder } from '@/records/stateHolder';
import type { MeetsRepository } from './meetsRepository';
import { type MeetSortKey, meetSortKeyOf } from '@/play/sortOptions';

/** Meets asked for by the today filter; more than the repository's default of 20. */
const TODAY_LIMIT = 100;

/**
 * The meets list, app-wide so its filter and sort outlive the page. Loads catch nothing: a failed read leaves
 * `loading` set and raises.
 */
export class MeetsController extends StateHolder<MeetsState> {
  constructor(private readonly meets: MeetsRepository) {
    super(new MeetsState({}));
  }

  /** Emits `loading`, then runs the loader of the current filter. */
  async load(fallbackToUpcoming: boolean): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    switch (this.state.filterBy) {
      case FilterBy.today:
        return this.loadToday(fallbackToUpcoming);
      case FilterBy.upcoming:
        return this.loadUpcoming();
      case FilterBy.past:
        return this.loadPast();
      default:
        return this.loadAll();
    }
  }

  /** Today's meets; with the flag set, the upcoming ones when there are none today. */
  async loadToday(fallbackToUpcoming: boolean): Promise<void> {
    const { orderBy, ascending } = this.order();
    const meets = await this.meets.getCurrentMeets({ limit: TODAY_LIMIT, orderBy, ascending });
    this.show(meets, FilterBy.today);
    if (meets.length === 0 && fallbackToUpcoming) await this.loadUpcoming();
  }

  async loadUpcoming(): Promise<void> {
    const { orderBy, ascending } = this.order();
    this.show(await this.meets.getUpcomingMeets(orderBy, ascending), FilterBy.upcoming);
  }

  async loadPast(): Promise<void> {
    const { orderBy, ascending } = this.order();
    this.show(await this.meets.getPastMeets(orderBy, ascending), FilterBy.past);
  }

  async loadAll(): Promise<void> {
    const { orderBy, ascending } = this.order();
    this.show(await this.meets.getActiveMeets(orderBy, ascending), FilterBy.all);
  }

  /** Emits the filter with `loading`, then loads it without falling back. */
  async setFilter(filterBy: FilterBy): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, filterBy }));
    await this.load(false);
  }

  /** Stores the sort for the next load. */
  setSort(sortBy: string, ascending: boolean): void {
    this.emit(this.state.copyWith({ sortBy, ascending }));
  }

  /** Back to today's meets by title, ascending; loads nothing. */
  reset(): void {
    this.emit(this.state.copyWith({ filterBy: FilterBy.today, ascending: true, sortBy: 'title' }));
  }

  // The sort key is the column itself, so "Start Date" orders by the start date.
  private order(): { orderBy: MeetSortKey; ascending: boolean } {
    return { orderBy: meetSortKeyOf(this.state.sortBy), ascending: this.state.ascending };
  }

  // Sort fields are read at the emit, so a sort chosen while the query ran survives it.
  private show(meets: readonly Meet[], filterBy: FilterBy): void {
    this.emit(this.state.copyWith({ meets, loading: false, filterBy }));
  }
}
