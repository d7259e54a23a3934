/** In-memory repositories and test data for the browsing holders' tests. */
import { Bet } from '@/records/bets';
import { DateTime } from '@/records/dateTime';
import { Competition, Meet } from '@/records/meets';
import type { BetsRepository } from '@/play/competition/betsRepository';
import type { CompetitionPageQuery, CompetitionsRepository } from '@/play/competition/competitionsRepository';
import type { MeetsRepository } from '@/play/meets/meetsRepository';

/**
 * The fixed moment from which the meets and competitions below are dated, so results do not depend
 * on when the tests run.
 */
export const browseNow = DateTime.local(2026, 12, 21, 12);

/**
 * By default the meet is under way at browseNow, from a day before to a day after it. The changes
 * are spread last, so they win over the defaults.
 */
export function aMeet(changes: Partial<ConstructorParameters<typeof Meet>[0]> = {}): Meet {
  return new Meet({
    id: 'm1',
    title: 'Winter Classic',
    start: browseNow.add({ days: -1 }),
    end: browseNow.add({ days: 1 }),
    imageUrl: 'http://127.0.0.1/meet.png',
    ...changes,
  });
}

/**
 * `from` shifts ids, names and start times together, which lets a test build a later page:
 * someCompetitions(2, 10) gives c10 and c11, starting 10 and 11 hours after browseNow. The changes
 * go to each row alike, so an id passed there would be repeated.
 */
export function someCompetitions(count: number, from = 0, changes: Partial<ConstructorParameters<typeof Competition>[0]> = {}): Competition[] {
  return Array.from({ length: count }, (_, index) =>
    new Competition({ id: `c${from + index}`, name: `Event ${from + index}`, start: browseNow.add({ hours: from + index }), meetId: 'm1', ...changes }),
  );
}

/** One recorded call: the operation and its arguments. */
export type Call = [string, ...unknown[]];

/**
 * An Error becomes a rejected promise, so a test makes a read fail by storing an Error where the
 * list would be.
 */
function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * Each method answers from its own field in stored order. Sorting arguments are recorded but not
 * applied, and dates are not looked at, so a test fills each list with exactly what it expects
 * back.
 */
export class FakeMeets implements MeetsRepository {
  /**
   * Entries stand in the order the calls were made; getMeetsLatestFirst adds none.
   */
  readonly calls: Call[] = [];
  current: Meet[] | Error = [];
  upcoming: Meet[] | Error = [];
  past: Meet[] | Error = [];
  active: Meet[] | Error = [];
  featured: Meet[] | Error = [];

  getCurrentMeets(options?: { limit?: number; orderBy?: string; ascending?: boolean }) {
    this.calls.push(['getCurrentMeets', options]);
    return answer(this.current);
  }
  getActiveMeets(orderBy?: string, ascending?: boolean) {
    this.calls.push(['getActiveMeets', orderBy, ascending]);
    return answer(this.active);
  }
  getPastMeets(orderBy?: string, ascending?: boolean) {
    this.calls.push(['getPastMeets', orderBy, ascending]);
    return answer(this.past);
  }
  getUpcomingMeets(orderBy?: string, ascending?: boolean) {
    this.calls.push(['getUpcomingMeets', orderBy, ascending]);
    return answer(this.upcoming);
  }
  getFeaturedMeets() {
    this.calls.push(['getFeaturedMeets']);
    return answer(this.featured);
  }
  /**
   * Answers the active list as it stands, so a test that cares about the order must store it that
   * way.
   */
  getMeetsLatestFirst() {
    return answer(this.active);
  }
  /**
   * Searches the active list only: a meet held just in `past` gives null. An Error in `active`
   * rejects before the search.
   */
  getMeet(id: string) {
    this.calls.push(['getMeet', id]);
    return answer(this.active).then((meets) => meets.find((meet) => meet.id === id) ?? null);
  }
}

/** Paged lists answer page N with rows N x 10 to N x 10 + 9 of their list. */
export class FakeCompetitions implements CompetitionsRepository {
  readonly calls: Call[] = [];
  today: Competition[] | Error = [];
  upcoming: Competition[] | Error = [];
  past: Competition[] | Error = [];
  ofMeet: Competition[] | Error = [];

  private page(list: Competition[] | Error, query: CompetitionPageQuery): Promise<Competition[]> {
    // Pages count from 0. With 25 rows, page 2 holds the last five and page 3 is empty, which is
    // how a caller can meet the end of the list. An Error fails whichever page is asked for.
    return answer(list instanceof Error ? list : list.slice(query.page * 10, query.page * 10 + 10));
  }

  getCompetition() {
    return Promise.resolve(null);
  }
  getTodayCompetitions(query: CompetitionPageQuery) {
    this.calls.push(['getTodayCompetitions', query]);
    return this.page(this.today, query);
  }
  getUpcomingCompetitions(meetIds: readonly string[], query: CompetitionPageQuery) {
    this.calls.push(['getUpcomingCompetitions', meetIds, query]);
    return this.page(this.upcoming, query);
  }
  getPastCompetitions(meetIds: readonly string[], query: CompetitionPageQuery) {
    this.calls.push(['getPastCompetitions', meetIds, query]);
    return this.page(this.past, query);
  }
  /**
   * Not paged, and the meet id is only recorded: the whole list comes back for whatever meet is
   * asked.
   */
  getMeetCompetitions(meetId: string, orderBy?: string, ascending?: boolean) {
    this.calls.push(['getMeetCompetitions', meetId, orderBy, ascending]);
    return answer(this.ofMeet);
  }
}

/** The player holds a bet on each competition id in `betOn`; `failing` makes the read fail. */
export class FakeBets implements Pick<BetsRepository, 'getBetsForCompetitions'> {
  /**
   * Both fields are public and read at call time, so a test can change them between two reads.
   */
  constructor(
    public betOn: readonly string[] = [],
    public failing = false,
  ) {}

  /**
   * Ids without a bet are left out and the asked order is kept: asking for c1 and c2 with only c2
   * in `betOn` gives the single bet b-c2.
   */
  getBetsForCompetitions(ids: readonly string[]): Promise<Bet[]> {
    if (this.failing) return Promise.reject(new Error('bets unavailable'));
    return Promise.resolve(
      ids.filter((id) => this.betOn.includes(id)).map((id) => new Bet({ id: `b-${id}`, userId: 'u1', competitionId: id })),
    );
  }
}

/** The competitions as the lists show them once marked. */
export function picked(competitions: readonly Competition[], ids: readonly string[]): Competition[] {
  // Sets the mark on each row, to false where the id is not listed, and keeps the order.
  return competitions.map((competition) => competition.copyWith({ hasPicks: ids.includes(competition.id) }));
}
