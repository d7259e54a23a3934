/*
 * Checks how raw rows become score records: which column a board shows, how the joined profile is
 * flattened, how ranks are given, and which gaps are filled and which rejected. Most cases spread
 * one valid board row and change a single key, so a failure points at that key. Error texts are
 * compared too, because they carry the record name and the path to the faulty value.
 */
import { Medal, RankedScore, Score, chooseScoreColumn, scoreFromLeaderboardRow, scoreHistoryFromRow, scoresFromRows, userIdFromRow } from './scores';

/**
 * `email` here and `previous_value` below are not among the keys copied into a `Score`, so they
 * must not turn up in the results. The false flags show that false is carried over and not
 * mistaken for a missing value.
 */
const profile = { display_name: 'Quick Lion', avatar: '0102', photo_url: 'p.png', use_photo: false, country_code: 'NO', blocked: false, email: 'x@y' };
const boardRow = { user_id: 'u1', value: 12, lifetime: 340, previous_value: 9, profile };

describe('chooseScoreColumn', () => {
  it.each([
    ['the lifetime board', true, 340],
    ['the meet board', false, 12],
  ])('on %s shows %p', (_, lifetime, value) => {
    const chosen = chooseScoreColumn(boardRow, lifetime);
    // The other columns must survive the choice, `lifetime` included: on the lifetime board
    // `value` and `lifetime` both end up as 340.
    expect(chosen).toEqual({ ...boardRow, value });
    const score = scoreFromLeaderboardRow(0, chosen);
    expect([score.value, score.lifetime]).toEqual([value, 340]);
    // The chosen row is a copy. Writing into the shared row would leave 340 in it for the cases
    // that follow.
    expect(boardRow.value).toBe(12);
  });
});

describe('scoreFromLeaderboardRow', () => {
  it('flattens the joined profile, ranks the row and prints every field', () => {
    // Rank is index + 1, so index 4 gives rank 5.
    expect(String(scoreFromLeaderboardRow(4, boardRow))).toBe(
      'Score(userId: u1, value: 12, lifetime: 340, rank: 5, photoUrl: p.png, usePhoto: false, avatar: 0102, blocked: false, displayName: Quick Lion, countryCode: NO)',
    );
    // `rank` is not part of a row, so it is absent from the written form although the score holds
    // 1. `toEqual` ignores keys whose value is undefined.
    expect(scoreFromLeaderboardRow(0, boardRow).toJson()).toEqual({
      user_id: 'u1',
      value: 12,
      lifetime: 340,
      photo_url: 'p.png',
      use_photo: false,
      avatar: '0102',
      blocked: false,
      display_name: 'Quick Lion',
      country_code: 'NO',
    });
  });

  // Only null and missing fall back to false. Other values are held without conversion, so the
  // text 'yes' stays a text and code using `blocked` cannot count on a boolean.
  it.each([
    ['null', null, false],
    ['missing', undefined, false],
    ['true', true, true],
    ['a text, held as received', 'yes', 'yes'],
  ])('reads a profile whose blocked is %s', (_, blocked, expected) => {
    expect(scoreFromLeaderboardRow(0, { ...boardRow, profile: { ...profile, blocked } }).blocked).toEqual(expected);
  });

  // The text "12" is not parsed into a number, and null is refused because `value` has no default.
  // The last case fails before any key is read.
  it.each([
    [{ ...boardRow, profile: undefined }, 'Cannot read Score: "profile" must be an object, but is missing'],
    [{ ...boardRow, value: '12' }, 'Cannot read Score: "value" must be a whole number, but is a text ("12")'],
    [{ ...boardRow, value: null }, 'Cannot read Score: "value" must be a whole number, but is null'],
    ['row', 'Cannot read Score: needs an object row, but got a text ("row")'],
  ])('fails on %j', (row, message) => {
    expect(() => scoreFromLeaderboardRow(0, row)).toThrow(message);
  });

  it('numbers every page from 1 and names a faulty row', () => {
    const page = scoresFromRows([boardRow, { ...boardRow, user_id: 'u2' }]);
    expect(page.map((s) => [s.userId, s.rank])).toEqual([['u1', 1], ['u2', 2]]);
    // The path counts rows from 0 while ranks count from 1, so "[1]" is the row that would be
    // ranked 2. One faulty row fails the whole page; the good row before it is not returned.
    expect(() => scoresFromRows([boardRow, { user_id: 'u2' }])).toThrow('Cannot read Score: "[1].profile" must be an object, but is missing');
  });

  it('reads the player’s own row without its nested profile', () => {
    // Read directly, a score takes only top-level keys, so the nested profile is ignored and its
    // fields stay null. Flattening happens in `scoreFromLeaderboardRow` alone.
    const own = Score.fromJsonOrNull({ user_id: 'u1', value: 12, lifetime: 340, profile });
    expect([own?.displayName, own?.avatar, own?.blocked, own?.rank, own?.lifetime]).toEqual([null, null, false, null, 340]);
    expect(Score.fromJsonOrNull(null)).toBeNull();
  });
});

describe('RankedScore', () => {
  it('reads whole numbers as reals', () => {
    // The `.0` in the printed text is the only visible sign that the fields are reals, since 15
    // and 15.0 are the same number in JavaScript.
    expect(String(RankedScore.fromJson({ points: 15, rank: 3 }))).toBe('RankedScore(points: 15.0, rank: 3.0)');
    expect(RankedScore.fromJsonOrNull(undefined)).toBeNull();
  });

  it.each(['points', 'rank'])('fails without %s', (key) => {
    // The computed key comes last and overwrites the valid value with undefined, which is reported
    // just like an absent key.
    expect(() => RankedScore.fromJson({ points: 1, rank: 2, [key]: undefined })).toThrow(`Cannot read RankedScore: "${key}" must be a real number, but is missing`);
  });
});

describe('scoreHistoryFromRow', () => {
  // Missing or null texts become empty and a missing or null score becomes 0, so even an empty
  // meet gives a complete record. A fractional score loses its fraction: 7.9 reads as 7.
  it.each([
    [{ user_id: 'u1', score: 40, meet: { title: 'Oslo', image_url: 'o.png' } }, 'ScoreHistory(meetName: Oslo, meetImage: o.png, userId: u1, score: 40)'],
    [{ user_id: 'u1', score: null, meet: { title: 'Oslo' } }, 'ScoreHistory(meetName: Oslo, meetImage: , userId: u1, score: 0)'],
    [{ meet: {} }, 'ScoreHistory(meetName: , meetImage: , userId: , score: 0)'],
    [{ user_id: 'u1', score: 7.9, meet: { title: 'Oslo', image_url: null } }, 'ScoreHistory(meetName: Oslo, meetImage: , userId: u1, score: 7)'],
  ])('reads %j', (row, printed) => {
    expect(String(scoreHistoryFromRow(row))).toBe(printed);
  });

  it('fails without the meet', () => {
    // The defaults cover what is inside the meet, not the meet itself.
    expect(() => scoreHistoryFromRow({ user_id: 'u1', score: 1 })).toThrow('Cannot read ScoreHistory: "meet" must be an object, but is missing');
  });

  it('writes its four keys', () => {
    // The written keys are the record's own camel-case names, not the row's `user_id` and nested
    // `meet`, so this output cannot be fed back to `scoreHistoryFromRow`.
    expect(Object.keys(scoreHistoryFromRow({ meet: {} }).toJson())).toEqual(['meetName', 'meetImage', 'userId', 'score']);
  });
});

describe('Medal', () => {
  // Fractions are cut toward zero: 2.7 becomes 2 and -1.5 becomes -1, where rounding down would
  // give -2.
  it.each([
    [{ name: 'Ann' }, 'Medal(name: Ann, ranks: [])'],
    [{ name: 'Ann', ranks: [1, 2.7, -1.5] }, 'Medal(name: Ann, ranks: [1, 2, -1])'],
  ])('reads %j', (row, printed) => {
    expect(String(Medal.fromJson(row))).toBe(printed);
  });

  it('fails on a rank that is not a number', () => {
    expect(() => Medal.fromJson({ name: 'Ann', ranks: [1, 'two'] })).toThrow('Cannot read Medal: "ranks[1]" must be a whole number, but is a text ("two")');
  });
});

describe('userIdFromRow', () => {
  it('reads the member id of a membership row', () => {
    expect(userIdFromRow({ user_id: 'u9', group_id: 'g1' })).toBe('u9');
    // The error names the table, as no record type is involved in this read.
    expect(() => userIdFromRow({ group_id: 'g1' })).toThrow('Cannot read users_groups: "user_id" must be a text, but is missing');
  });
});
