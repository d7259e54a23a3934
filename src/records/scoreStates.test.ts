/*
 * Pins the printed form, copy rules, equality and read-only collections of the four state records.
 * The sample records at the top are shared by the groups, which works because `copyWith` gives a
 * new state and leaves the one it is called on as it was. Printed text is compared in full, so
 * adding, renaming or reordering a field in a state shows up here first.
 */
import { BetStats } from './bets';
import { DateTime } from './dateTime';
import { Meet } from './meets';
import { CurrentScoresState, GroupDetailsState, LifetimeScoresState, ScoreProfileState } from './scoreStates';
import { RankedScore, Score, ScoreHistory } from './scores';

const aMeet = new Meet({ id: 'm1', title: 'Meet', start: DateTime.utc(2024, 5, 1), end: DateTime.utc(2024, 5, 3), imageUrl: 'https://img' });
const aScore = (userId: string, value: number) => new Score({ userId, value });
const ranked = new RankedScore({ points: 15, rank: 3 });
/**
 * Only `index` varies, so two of these are equal exactly when their indexes are. Color and points
 * are left to their defaults, which print as 0 below.
 */
const stat = (index: number) => new BetStats({ index, competitionId: 'c1', competitionName: '100m', userId: 'u1' });

describe('printed start values', () => {
  // The states in this table are built while Jest collects the tests, so a constructor that throws
  // fails the whole file and not just its own row.
  it.each([
    [
      'CurrentScoresState',
      new CurrentScoresState({}),
      'CurrentScoresState(loading: false, loadingMore: false, hasMore: false, scores: [], rankedScore: null, selectedMeet: null, filterMeetList: [], page: 0)',
    ],
    [
      'LifetimeScoresState',
      new LifetimeScoresState({}),
      'LifetimeScoresState(loading: false, loadingMore: false, hasMore: false, scores: [], rankedScore: null, page: 0)',
    ],
    ['GroupDetailsState', new GroupDetailsState({}), 'GroupDetailsState(loading: false, loadingMore: false, hasMore: false, scores: [], page: 0, failed: false)'],
    ['ScoreProfileState', new ScoreProfileState({}), 'ScoreProfileState(loading: false, stats: {}, scores: [], lifetime: null)'],
  ])('%s', (_name, state, printed) => {
    // `String` goes through the record's own `toString`. The text follows the order of the field
    // definitions: in `GroupDetailsState`, `page` comes before `failed`.
    expect(String(state)).toBe(printed);
  });

  it('print reals with a point and maps as {key: value}', () => {
    // The nested records print through their own `toString` too. Optional fields of the score that
    // were not given show as null, while `blocked` shows its default, false.
    const state = new ScoreProfileState({ stats: new Map([['u1', [stat(2)]]]) }).copyWith({ lifetime: aScore('u1', 340) });
    expect(String(state)).toBe(
      'ScoreProfileState(loading: false, stats: {u1: [BetStats(index: 2, color: 0, points: 0, competitionId: c1, competitionName: 100m, userId: u1)]}, ' +
        'scores: [], lifetime: Score(userId: u1, value: 340, lifetime: null, rank: null, photoUrl: null, usePhoto: null, avatar: null, ' +
        'blocked: false, displayName: null, countryCode: null))',
    );
    // `points` and `rank` are declared as reals, so 15 prints as 15.0 and 3 as 3.0. The score's
    // `value` is a whole number and prints as plain 340 above.
    expect(String(new LifetimeScoresState({ rankedScore: ranked }))).toContain('rankedScore: RankedScore(points: 15.0, rank: 3.0)');
  });
});

describe('copy of optional records', () => {
  // The optional fields are filled first because their start value is already null: removing them
  // from a fresh state would prove nothing.
  const board = new CurrentScoresState({}).copyWith({ selectedMeet: aMeet, rankedScore: ranked, scores: [aScore('u1', 12)], page: 1 });

  // For an optional field, null is a real value and clears it, while a key left out keeps it.
  // `scores` is not optional, so null there counts as not given and the rows stay.
  it.each([
    ['an explicitly empty meet removes it', board.copyWith({ selectedMeet: null }).selectedMeet, null],
    ['a copy without the meet keeps it', board.copyWith({ loadingMore: true }).selectedMeet, aMeet],
    ['an explicitly empty ranked score removes it', board.copyWith({ rankedScore: null }).rankedScore, null],
    ['null for the rows keeps them', board.copyWith({ scores: null }).scores, board.scores],
    ['an explicitly empty lifetime row removes it', new ScoreProfileState({ lifetime: aScore('u1', 1) }).copyWith({ lifetime: null }).lifetime, null],
    ['an explicitly empty lifetime rank removes it', new LifetimeScoresState({ rankedScore: ranked }).copyWith({ rankedScore: null }).rankedScore, null],
  ])('%s', (_label, value, expected) => {
    // `toBe` checks identity, so a kept meet or row list must be the very same object, not an
    // equal copy.
    expect(value).toBe(expected);
  });

  it('gives an equal value without arguments', () => {
    expect(board.copyWith().equals(board)).toBe(true);
    expect(board.copyWith().hashCode).toBe(board.hashCode);
  });
});

describe('ScoreProfileState', () => {
  const stats = (entries: [string, BetStats[]][]) => new ScoreProfileState({ stats: new Map(entries) });

  // Maps compare by key and value, so insertion order is ignored, whereas the lists inside them
  // compare position by position. Swapping a and b keeps the states equal; swapping indexes 1 and
  // 2 within one list does not.
  it.each([
    ['the same lists under keys inserted in another order', stats([['a', [stat(1)]], ['b', [stat(2)]]]), stats([['b', [stat(2)]], ['a', [stat(1)]]]), true],
    ['lists in another order', stats([['a', [stat(1), stat(2)]]]), stats([['a', [stat(2), stat(1)]]]), false],
    ['another key', stats([['a', [stat(1)]]]), stats([['b', [stat(1)]]]), false],
  ])('%s: equal %s', (_label, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // Hashes are checked for equal pairs only, since unequal values may share a hash.
    if (expected) expect(a.hashCode).toBe(b.hashCode);
  });

  it('holds its chart points read-only', () => {
    const state = stats([['a', [stat(1)]]]);
    // The casts only get past the readonly types at compile time; the refusal tested here happens
    // at run time. It has to reach the lists inside the map, and also the default empty `scores`
    // list.
    expect(() => (state.stats as Map<string, readonly BetStats[]>).delete('a')).toThrow(TypeError);
    expect(() => (state.stats.get('a') as BetStats[]).push(stat(3))).toThrow(TypeError);
    expect(() => (state.scores as ScoreHistory[]).push(new ScoreHistory({ meetName: 'x', meetImage: '', userId: 'u1', score: 0 }))).toThrow(TypeError);
  });
});

describe('boards', () => {
  it('compare rows by value and tell the boards apart', () => {
    // Each call builds new records, so equality cannot come from shared objects.
    const rows = () => [aScore('u1', 12), aScore('u2', 9)];
    expect(new GroupDetailsState({ scores: rows() }).equals(new GroupDetailsState({ scores: rows() }))).toBe(true);
    expect(new GroupDetailsState({ scores: rows() }).equals(new GroupDetailsState({ scores: rows().reverse() }))).toBe(false);
    // Two empty boards of different types must stay unequal, even though their shared fields all
    // hold the same start values.
    expect(new LifetimeScoresState({}).equals(new GroupDetailsState({}))).toBe(false);
  });
});
