/** In-memory repositories and test-data factories for the tests of the play pages and holders. */
import { Athlete, EventStats } from '@/records/athletes';
import { Bet, emptyPick, Pick } from '@/records/bets';
import { DateTime } from '@/records/dateTime';
import { Competition, Meet } from '@/records/meets';
import type { Logger } from '@/platform/logger';
import type { AthletesRepository } from '@/play/competition/athletesRepository';
import type { BetsRepository } from '@/play/competition/betsRepository';
import type { CompetitionPageQuery, CompetitionsRepository } from '@/play/competition/competitionsRepository';
import type { MeetsRepository } from '@/play/meets/meetsRepository';

/**
 * The reference moment for the dates made here; the factories count from it instead of the real
 * clock.
 */
export const fixedNow = DateTime.local(2026, 12, 21, 12);

/**
 * Starts a day after fixedNow, so without changes it has not begun. Its meet id m1 is the default
 * id of aMeet.
 */
export function aCompetition(changes: Partial<ConstructorParameters<typeof Competition>[0]> = {}): Competition {
  return new Competition({ id: 'c1', name: "Men's 100m", start: fixedNow.add({ days: 1 }), meetId: 'm1', verified: true, ...changes });
}

/**
 * The id goes into both the athlete and its stats, so the two agree. `stats` is spread last and
 * may override even the position; country and name cannot be changed here.
 */
export function anAthlete(id: string, position = 1, stats: Partial<ConstructorParameters<typeof EventStats>[0]> = {}): Athlete {
  return new Athlete({
    id,
    country: 'KEN',
    name: `Athlete ${id}`,
    stats: new EventStats({ athleteId: id, competitionId: 'c1', position, ...stats }),
  });
}

/**
 * Its user u1 and bet b1 are the defaults of aBet, so picks from here fit that bet without
 * changes.
 */
export function aPick(athleteId: string, order: number, changes: Partial<ConstructorParameters<typeof Pick>[0]> = {}): Pick {
  return new Pick({ userId: 'u1', athleteId, order, betId: 'b1', ...changes });
}

/**
 * Belongs to competition c1, the default of aCompetition. A `picks` entry in the changes replaces
 * the first argument.
 */
export function aBet(picks: readonly Pick[] = [], changes: Partial<ConstructorParameters<typeof Bet>[0]> = {}): Bet {
  return new Bet({ id: 'b1', userId: 'u1', competitionId: 'c1', picks, ...changes });
}

/**
 * Under way at fixedNow, from a day before to a day after it.
 */
export function aMeet(changes: Partial<ConstructorParameters<typeof Meet>[0]> = {}): Meet {
  return new Meet({
    id: 'm1',
    title: 'Winter Classic',
    start: fixedNow.add({ days: -1 }),
    end: fixedNow.add({ days: 1 }),
    imageUrl: 'http://127.0.0.1/meet.png',
    ...changes,
  });
}

/**
 * Numbering continues from `from`: someCompetitions(3, 10) gives c10 to c12, starting 10 to 12
 * hours after fixedNow. Adjoining calls can thus build a longer list without repeated ids.
 */
export function someCompetitions(count: number, from = 0, changes: Partial<ConstructorParameters<typeof Competition>[0]> = {}): Competition[] {
  return Array.from({ length: count }, (_, index) =>
    new Competition({ id: `c${from + index}`, name: `Event ${from + index}`, start: fixedNow.add({ hours: from + index }), meetId: 'm1', ...changes }),
  );
}

/** One recorded call: the operation and its arguments. */

/** One recorded call: the operation and its arguments. */
export type Call = [string, ...unknown[]];

/**
 * What a fake gives back: a plain value, an Error to reject with, or a function that supplies the
 * promise. The function form lets a test hold an answer pending or vary it from read to read.
 */
type Answer<T> = T | Error | (() => Promise<T>);

function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  // The function runs anew at each read. The cast is needed because T could itself be a function
  // type, so the check alone does not settle which form this is.
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return Promise.resolve(value);
}

/** One competition by id, and paged lists answering page N with rows N x 10 to N x 10 + 9 of their list. */
export class FakeCompetitionsRepository implements CompetitionsRepository {
  /**
   * The answer to getCompetition whatever id is asked; by default no competition is found.
   */
  constructor(public competition: Answer<Competition | null> = null) {}
  /**
   * The ids given to getCompetition; they are kept here and not in `calls`.
   */
  readonly asked: string[] = [];
  readonly calls: Call[] = [];
  today: Competition[] | Error = [];
  upcoming: Competition[] | Error = [];
  past: Competition[] | Error = [];
  ofMeet: Competition[] | Error = [];

  private page(list: Competition[] | Error, query: CompetitionPageQuery): Promise<Competition[]> {
    // Slicing past the end is harmless: with 12 rows, page 1 gives two and page 2 an empty list.
    // An Error is passed on whole, so it fails each page alike.
    return answer(list instanceof Error ? list : list.slice(query.page * 10, query.page * 10 + 10));
  }

  getCompetition(id: string): Promise<Competition | null> {
    this.asked.push(id);
    return answer(this.competition);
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
   * Returns the whole list without paging or sorting; the arguments only show up in `calls`.
   */
  getMeetCompetitions(meetId: string, orderBy?: string, ascending?: boolean) {
    this.calls.push(['getMeetCompetitions', meetId, orderBy, ascending]);
    return answer(this.ofMeet);
  }
}

/**
 * The lists are independent of each other: a meet put in `current` does not appear in `active`
 * unless a test stores it there too.
 */
export class FakeMeets implements MeetsRepository {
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
   * Reads both fields directly, so it leaves one entry in `calls` instead of three. An Error in
   * either list fails the whole answer; if both hold one, the featured list's is reported because
   * it is awaited first.
   */
  async getFeaturedAndCurrentMeets() {
    this.calls.push(['getFeaturedAndCurrentMeets']);
    return { featured: await answer(this.featured), current: await answer(this.current) };
  }
  /**
   * Leaves no entry in `calls` and does not sort; the active list comes back in stored order.
   */
  getMeetsLatestFirst() {
    return answer(this.active);
  }
  /**
   * Finds meets in `active` only, and gives null for an id that is not there.
   */
  getMeet(id: string) {
    this.calls.push(['getMeet', id]);
    return answer(this.active).then((meets) => meets.find((meet) => meet.id === id) ?? null);
  }
}

export class FakeAthletesRepository implements AthletesRepository {
  /**
   * A function here can keep the athletes pending, for a test of the loading state.
   */
  constructor(public athletes: Answer<Athlete[]> = []) {}

  getAthletes(): Promise<Athlete[]> {
    return answer(this.athletes);
  }
}

/** Stores bets as the backend's save procedure does: the picks get the bet's id and the server's position. */
export class FakeBetsRepository implements BetsRepository {
  /**
   * What getBet answers. Saving does not change it, so a test that reads again after a save must
   * set the new bet itself.
   */
  constructor(public bet: Answer<Bet | null> = null) {}
  /**
   * While set, both kinds of save reject with this error.
   */
  saveFailure: Error | null = null;
  /** The competitions the player holds a bet on, for the lists' marks; `marksFailing` makes that read fail. */
  betOn: readonly string[] = [];
  marksFailing = false;
  /**
   * Attempts in order, including those that then fail.
   */
  readonly saves: { kind: 'create' | 'replace'; bet: Bet; picks: Pick[] }[] = [];

  getBet(): Promise<Bet | null> {
    return answer(this.bet);
  }
  /**
   * Gives one bet per asked id found in `betOn`, in the asked order; with no match the list is
   * empty.
   */
  getBetsForCompetitions(ids: readonly string[]): Promise<Bet[]> {
    if (this.marksFailing) return Promise.reject(new Error('bets unavailable'));
    return Promise.resolve(
      ids.filter((id) => this.betOn.includes(id)).map((id) => new Bet({ id: `b-${id}`, userId: 'u1', competitionId: id })),
    );
  }
  /**
   * Shares its work with replacePicks; only the recorded kind tells the two apart.
   */
  createBet(bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    return this.save('create', bet, picks);
  }
  replacePicks(bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    return this.save('replace', bet, picks);
  }
  getBetStats(): Promise<Map<string, never[]>> {
    return Promise.resolve(new Map());
  }

  /**
   * Being async, it turns the throw below into a rejected promise, as a failed request would be.
   */
  private async save(kind: 'create' | 'replace', bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    // Recorded before the failure check, so a test can see what a failed save tried to send. The
    // picks are copied into a new array, which later additions or removals by the caller do not
    // reach.
    this.saves.push({ kind, bet, picks: [...picks] });
    if (this.saveFailure) throw this.saveFailure;
    // A bet that already has an id keeps it; one without becomes b-new.
    const id = bet.id ?? 'b-new';
    // Built up from emptyPick, so only the athlete and the order survive from the given pick.
    // Other values set by the caller are dropped, and the prediction is cleared.
    const stored = picks.map((pick) => emptyPick.copyWith({ userId: 'u1', athleteId: pick.athleteId, order: pick.order, betId: id, prediction: null }));
    return new Bet({ id, userId: 'u1', competitionId: bet.competitionId, picks: stored });
  }
}

/** A logger that keeps its records. */
export function recordingLogger(name: string): Logger & { records: { message: string; details: unknown[] }[] } {
  // The closure below and the returned logger share this array, so a test sees entries as soon as
  // they are logged.
  const records: { message: string; details: unknown[] }[] = [];
  // The three levels use this same function, so a record does not tell whether it was info,
  // warning or severe.
  const keep = (message: string, ...details: unknown[]) => records.push({ message, details });
  return { name, records, info: keep, warning: keep, severe: keep };
}

/** Bets on the competitions in `betOn`, for the lists' marks; `failing` makes their read fail. */
export function fakeBetsOn(betOn: readonly string[] = [], failing = false): FakeBetsRepository {
  // Assigning onto a real instance keeps the class's methods; getBet still answers null.
  return Object.assign(new FakeBetsRepository(), { betOn, marksFailing: failing });
}

/** The competitions as the lists show them once marked. */
export function picked(competitions: readonly Competition[], ids: readonly string[]): Competition[] {
  // Rows not listed are marked false, whatever they held before.
  return competitions.map((competition) => competition.copyWith({ hasPicks: ids.includes(competition.id) }));
}
