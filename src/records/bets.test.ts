/*
 * Checks reading and writing of bets, picks and chart points, then the two helpers built on them.
 * The shared rows are complete, and the cases override single keys to reach a default, a cut or an
 * error. Much of it pins the difference between what a record holds and what its row carries:
 * nested picks are read but not written, and a pick's prediction never reaches the row.
 */
import { Bet, BetStats, emptyBet, emptyPick, Pick, pickRowForSave, sortBetStatsByIndex } from './bets';

const pickRow = { user_id: 'u1', athlete_id: 'a1', order: 0, bet_id: 'b1', position: 2, points: 5 };
const betRow = { id: 'b1', user_id: 'u1', competition_id: 'c1', processed_at: '2024-06-01T20:00:00Z', points: 12 };
const statsRow = { index: 0, color: 0xff00ff00, points: 3, competition_id: 'c1', competition_name: '100m', user_id: 'u1' };

describe('Bet', () => {
  // A null and a missing `points` both become 0, and 12.7 is cut to 12, not rounded to 13.
  it.each([
    ['points null', { points: null }, (bet: Bet) => bet.points, 0],
    ['points missing', { points: undefined }, (bet: Bet) => bet.points, 0],
    ['processed_at null', { processed_at: null }, (bet: Bet) => bet.processedDate, null],
    ['no picks', {}, (bet: Bet) => bet.picks.length, 0],
    ['an empty picks list', { picks: [] }, (bet: Bet) => bet.picks.length, 0],
    ['points 12.7', { points: 12.7 }, (bet: Bet) => bet.points, 12],
  ])('reads a row with %s', (_, change, read, expected) => {
    expect(read(Bet.fromJson({ ...betRow, ...change }))).toEqual(expected);
  });

  it('reads nested picks but never writes them', () => {
    const bet = Bet.fromJson({ ...betRow, picks: [pickRow, { ...pickRow, order: 1, athlete_id: 'a2' }] });
    expect(bet.picks.map((p) => p.athleteId)).toEqual(['a1', 'a2']);
    // The date comes back with milliseconds, as `.000Z`, though the input had none: writing prints
    // the parsed time and doesn't echo the text.
    expect(bet.toJson()).toEqual({ id: 'b1', user_id: 'u1', competition_id: 'c1', processed_at: '2024-06-01T20:00:00.000Z', points: 12 });
    expect(Object.keys(bet.toJson())).toEqual(['id', 'user_id', 'competition_id', 'processed_at', 'points']);
  });

  it.each(['user_id', 'competition_id'])('fails without %s', (key) => {
    expect(() => Bet.fromJson({ ...betRow, [key]: undefined })).toThrow(`Cannot read Bet: "${key}" must be a text, but is missing`);
  });

  // The path gives the index within the list, and the nested record's name follows in brackets.
  it('names a faulty nested pick', () => {
    expect(() => Bet.fromJson({ ...betRow, picks: [pickRow, { ...pickRow, order: undefined }] })).toThrow(
      'Cannot read Bet: "picks[1].order" must be a whole number, but is missing (Pick)',
    );
  });

  it('is saved once it has an id', () => {
    expect(emptyBet.isSaved).toBe(false);
    expect(Bet.fromJson(betRow).isSaved).toBe(true);
    // An unsaved bet has a null id, not an empty text, and `isSaved` tests for exactly that null.
    expect(String(emptyBet)).toBe('Bet(id: null, userId: , competitionId: , picks: [], processedDate: null, points: 0)');
    expect(emptyBet.copyWith({ competitionId: 'c1' }).competitionId).toBe('c1');
  });
});

describe('Pick', () => {
  it('reads -1 for a missing position and no prediction, unlike a pick of the pick view', () => {
    const read = Pick.fromJson({ ...pickRow, position: undefined, points: null });
    expect([read.position, read.prediction, read.points]).toEqual([-1, null, null]);
    const made = emptyPick.copyWith({ userId: 'u1', athleteId: 'a1', order: 0, betId: 'b1' });
    // The two picks write equal rows yet aren't equal: one has a null prediction and the other 0,
    // a field that `toJson` leaves out.
    expect(made.toJson()).toEqual(read.toJson());
    expect(made.equals(read)).toBe(false);
    expect(String(emptyPick)).toBe('Pick(userId: , athleteId: , order: -1, betId: , position: -1, points: null, prediction: 0.0)');
  });

  it('reads lists of pick rows in order', () => {
    expect(Pick.listFromJson([pickRow, { ...pickRow, order: 1 }]).map((p) => p.order)).toEqual([0, 1]);
    // With a bare list there is no field name to report, so the path starts at the index.
    expect(() => Pick.listFromJson([pickRow, { ...pickRow, order: undefined }])).toThrow('Cannot read Pick: "[1].order" must be a whole number, but is missing');
  });
});

describe('pickRowForSave', () => {
  const saved = Bet.fromJson(betRow);
  // Has no user or bet id yet, like a pick that is still being made; `pickRowForSave` must supply
  // both.
  const viewPick = emptyPick.copyWith({ order: 2, athleteId: 'a7' });

  it('owns the row by the signed-in user and the saved bet', () => {
    const row = pickRowForSave(viewPick, saved, { id: 'me' });
    // The -1 and null come from `emptyPick` and go into the row unchanged.
    expect(row).toEqual({ user_id: 'me', athlete_id: 'a7', order: 2, bet_id: 'b1', position: -1, points: null });
    expect(Object.keys(row)).toEqual(['user_id', 'athlete_id', 'order', 'bet_id', 'position', 'points']);
  });

  // Ids already inside the pick are overwritten, so a pick can't be stored under another user or
  // an older bet.
  it('takes the signed-in user over an id inside the pick', () => {
    expect(pickRowForSave(viewPick.copyWith({ userId: 'someone-else', betId: 'old' }), saved, { id: 'me' })).toMatchObject({ user_id: 'me', bet_id: 'b1' });
  });

  // An empty user id counts as nobody signed in. Each row has just one fault, so the order of the
  // two checks isn't pinned here.
  it.each([
    ['nobody is signed in', saved, null, 'Cannot save the picks: nobody is signed in'],
    ['the user has no id', saved, { id: '' }, 'Cannot save the picks: nobody is signed in'],
    ['the bet has no id', emptyBet, { id: 'me' }, 'Cannot save the picks: the bet has not been stored'],
  ])('fails when %s', (_, bet, user, message) => {
    expect(() => pickRowForSave(viewPick, bet, user)).toThrow(message);
  });
});

describe('BetStats', () => {
  it('reads defaults and prints the colour as a whole number', () => {
    // `index` is null while `color` and `points` are missing; all three end up as 0.
    const stats = BetStats.fromJson({ competition_id: 'c1', competition_name: '100m', user_id: 'u1', index: null });
    expect(String(stats)).toBe('BetStats(index: 0, color: 0, points: 0, competitionId: c1, competitionName: 100m, userId: u1)');
    expect(BetStats.fromJson(statsRow).color).toBe(0xff00ff00);
    expect(Object.keys(stats.toJson())).toEqual(['index', 'color', 'points', 'competition_id', 'competition_name', 'user_id']);
  });

  it('orders each list by index, largest first, without touching the keys', () => {
    // Builds one record per index, alike in everything else, so the sorted order can be read from
    // the indices alone.
    const line = (indices: number[]) => indices.map((index) => BetStats.fromJson(statsRow).copyWith({ index }));
    const byPlayer = new Map([
      ['u1', line([0, 2, 1])],
      ['u2', line([])],
      ['u3', line([5, 7])],
    ]);
    const sorted = sortBetStatsByIndex(byPlayer);
    // `toBe` demands the same map object, since the lists are sorted in place. Callers that still
    // hold the map see the new order as well.
    expect(sorted).toBe(byPlayer);
    expect([...sorted].map(([key, stats]) => [key, stats.map((s) => s.index)])).toEqual([['u1', [2, 1, 0]], ['u2', []], ['u3', [7, 5]]]);
  });
});
