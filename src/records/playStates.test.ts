/*
 * Checks the state records of the meets and picks screens: what they print at the start, what a
 * copy keeps or empties, and when two states are equal. A fixed clock and small builders feed the
 * cases with fresh but equal records, so equality has to come from the contents. The blocks are
 * independent of each other; within a block the cases share one source state, which copies leave
 * as it was.
 */
import { Athlete } from './athletes';
import { Bet, Pick } from './bets';
import { DateTime } from './dateTime';
import { FilterBy } from './enums';
import { Competition, Meet } from './meets';
import { BetViewState, ClosedViewState, EventDetailState, EventsState, HomeState, MeetEventsState, MeetsState } from './playStates';
import { Medal } from './scores';

/**
 * A local time prints without a trailing Z, so the expected text is the same in whatever time zone
 * the tests run.
 */
const noon = DateTime.local(2024, 5, 1, 12);
/**
 * Passed to `initial` in place of the system clock; otherwise the start of the empty competition
 * would follow the time of the run and could not be compared with a fixed text.
 */
const clock = () => noon;
/**
 * Two competitions from this builder differ in their id alone, so 'c1' against 'c2' tests a single
 * field deep inside a list.
 */
const aCompetition = (id: string) => new Competition({ id, name: '100m', start: DateTime.utc(2024, 5, 1, 18), meetId: 'm1' });
const anAthlete = (id: string) => new Athlete({ id, country: 'KEN', name: `Runner ${id}` });
const aBet = new Bet({ id: 'b1', userId: 'u1', competitionId: 'c1', points: 12 });
/**
 * The id, name and meet id are empty texts and print as nothing after the colon, unlike null,
 * which prints as a word. The start is the noon of the fixed clock.
 */
const EMPTY_COMPETITION =
  'Competition(id: , name: , start: 2024-05-01 12:00:00.000, meetId: , hasPicks: false, closed: false, completed: false, processed: false, verified: false)';

// The whole text is compared, so adding, renaming or reordering a field, or changing a default,
// needs a change here too. The two bets show the difference between defaults: the pick view holds
// the empty bet, while the results view, where the bet is optional, prints null.
describe('printed start values', () => {
  it.each([
    [
      'BetViewState',
      BetViewState.initial(clock),
      `BetViewState(athletes: [], event: ${EMPTY_COMPETITION}, ` +
        'bet: Bet(id: null, userId: , competitionId: , picks: [], processedDate: null, points: 0), picks: [], loading: false, saving: false)',
    ],
    ['ClosedViewState', ClosedViewState.initial(clock), `ClosedViewState(loading: false, athletes: [], competition: ${EMPTY_COMPETITION}, bet: null)`],
    ['EventDetailState', new EventDetailState({}), 'EventDetailState(competition: null, loading: false)'],
    [
      'EventsState',
      new EventsState({}),
      'EventsState(filterBy: FilterBy.upcoming, descending: false, sortBy: start, events: [], page: 0, loading: false, loadingMore: false, hasMore: false)',
    ],
    ['HomeState', new HomeState({}), 'HomeState(loadingMeets: false, loadingEvents: false, meets: [], todayEvents: [], upcomingEvents: [], medals: [])'],
    ['MeetsState', new MeetsState({}), 'MeetsState(meets: [], loading: false, filterBy: FilterBy.today, ascending: true, sortBy: start_date)'],
  ])('%s', (_name, state, printed) => {
    expect(String(state)).toBe(printed);
  });

  it('print nested records and lists in full', () => {
    const home = new HomeState({ medals: [new Medal({ name: 'Ann', ranks: [1, 3] })] });
    // The medals are the last field, so the four closing characters end the ranks, the medal, the
    // list and the state in that order.
    expect(String(home)).toContain('medals: [Medal(name: Ann, ranks: [1, 3])])');
  });
});

describe('BetViewState', () => {
  // Two athletes are the least that can show a change of order, which matters because the list
  // holds the player's predicted order.
  const state = BetViewState.initial(clock).copyWith({ athletes: [anAthlete('a'), anAthlete('b')], event: aCompetition('c1') });

  // The last row equals its source because null for a field that is not optional keeps the current
  // value, here the empty bet.
  it.each([
    ['another order of the athletes', false, state.copyWith({ athletes: [anAthlete('b'), anAthlete('a')] })],
    ['the same athletes in a new list', true, state.copyWith({ athletes: [anAthlete('a'), anAthlete('b')] })],
    ['a stored bet', false, state.copyWith({ bet: aBet })],
    ['a pick', false, state.copyWith({ picks: [new Pick({ userId: 'u1', athleteId: 'a', order: 0, betId: 'b1' })] })],
    ['saving', false, state.copyWith({ saving: true })],
    ['null for the bet, which is not optional', true, state.copyWith({ bet: null })],
  ])('with %s: equals the source %s', (_label, expected, copy) => {
    expect(copy.equals(state)).toBe(expected);
    // Hash codes are compared for equal states only; unequal states may share one by chance.
    if (expected) expect(copy.hashCode).toBe(state.hashCode);
  });

  it('holds its lists read-only', () => {
    // The cast lifts the compile-time protection so that the list itself has to refuse the write.
    // Reversing in place writes only when there are two or more entries; with one athlete nothing
    // would be swapped and nothing thrown.
    expect(() => (state.athletes as Athlete[]).reverse()).toThrow(TypeError);
  });
});

describe('optional records', () => {
  // Both sources hold a value in their optional field, so the cases below can tell null, which
  // empties it, from a left-out field, which keeps it.
  const closed = ClosedViewState.initial(clock).copyWith({ bet: aBet });
  const detail = new EventDetailState({ competition: aCompetition('c1') });

  it.each([
    ['an explicitly empty bet removes it', closed.copyWith({ bet: null }).bet, null],
    ['a copy without a bet keeps it', closed.copyWith({ loading: true }).bet, aBet],
    ['an explicitly empty competition removes it', detail.copyWith({ competition: null }).competition, null],
    ['a copy without a competition keeps it', detail.copyWith({ loading: true }).competition, detail.competition],
  ])('%s', (_label, value, expected) => {
    // Compares by identity: a kept bet or competition must be the very object the source held, not
    // an equal one.
    expect(value).toBe(expected);
  });
});

describe('EventsState', () => {
  it('compares its competitions by value, whatever the list object', () => {
    const a = new EventsState({ events: [aCompetition('c1'), aCompetition('c2')], page: 1 });
    const b = new EventsState({ events: [aCompetition('c1'), aCompetition('c2')], page: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same two competitions swapped make the states unequal, as list order counts.
    expect(a.equals(b.copyWith({ events: [aCompetition('c2'), aCompetition('c1')] }))).toBe(false);
    expect(a.equals(b.copyWith({ filterBy: FilterBy.past }))).toBe(false);
  });
});

describe('MeetsState', () => {
  it('copies every field', () => {
    const meet = new Meet({ id: 'm1', title: 'Meet', start: noon, end: noon, imageUrl: 'https://img' });
    // Four fields get values other than their defaults; `loading` is left out and must print as
    // false.
    const state = new MeetsState({}).copyWith({ meets: [meet], filterBy: FilterBy.all, ascending: false, sortBy: 'title' });
    // The middle of the pattern skips the meet's remaining fields, while both anchors pin the rest
    // of the text from start to end.
    expect(String(state)).toMatch(/^MeetsState\(meets: \[Meet\(id: m1, .*\)\], loading: false, filterBy: FilterBy.all, ascending: false, sortBy: title\)$/);
  });
});

describe('MeetEventsState', () => {
  // The sort field and direction are the opposite of the defaults ('start' and true), so a copy
  // that fell back to the defaults instead of keeping these values would be noticed.
  const loaded = new MeetEventsState({ events: [aCompetition('c1')], meetId: 'm1', sortBy: 'name', descending: false });

  // This record keeps its value on null, so nulls give back the source. `loading` appears in each
  // copy because the type of `copyWith` requires it. In the last row the sort returns to the
  // defaults, so the expected state can leave both sort fields out.
  it.each([
    [
      'only the loading flag',
      loaded.copyWith({ loading: true }),
      new MeetEventsState({ events: [aCompetition('c1')], loading: true, sortBy: 'name', meetId: 'm1', descending: false }),
    ],
    ['nulls', loaded.copyWith({ loading: false, meetId: null, events: null, sortBy: null, descending: null }), loaded],
    ['a new sort', loaded.copyWith({ loading: false, sortBy: 'start', descending: true }), new MeetEventsState({ events: [aCompetition('c1')], meetId: 'm1' })],
  ])('a copy given %s keeps the rest', (_label, copy, expected) => {
    expect(copy.equals(expected)).toBe(true);
  });

  it('starts sorted by start, latest first, without a meet', () => {
    const start = new MeetEventsState({});
    expect([start.events.length, start.loading, start.sortBy, start.meetId, start.descending]).toEqual([0, false, 'start', '', true]);
    // Starting a load does not fill in the meet; its id stays an empty text until a copy sets one.
    expect(start.copyWith({ loading: true }).meetId).toBe('');
  });
});
