/*
 * Checks how athlete rows and their joined competition entries are read, written and refused. Two
 * shared rows form the base, and the failing cases spread them with one field changed, so each
 * expected message traces back to a single fault.
 */
import { Athlete, athleteFromRow, emptyAthlete, EventStats } from './athletes';

/**
 * `sb` is the integer 10 to show that a real prints as 10.0; `wl`, `mr`, `dns` and `dnf` are left
 * out to show that missing flags read as null.
 */
const statsRow = { athlete_id: 'a1', competition_id: 'c1', position: 3, sb: 10, pb: 9.87, actual: null, wr: false, dq: true };
/**
 * The second entry has none of the required keys, so reading it as `EventStats` would throw; a
 * successful read proves that it is skipped.
 */
const athleteRow = { id: 'a1', country: 'JAM', name: 'Ann Doe', flag: 'jm.png', stats: [statsRow, { broken: true }] };

describe('EventStats', () => {
  it('prints reals with a point and empties as null, and writes its twelve keys', () => {
    const stats = EventStats.fromJson(statsRow);
    expect(String(stats)).toBe(
      'EventStats(athleteId: a1, competitionId: c1, position: 3, sb: 10.0, pb: 9.87, actual: null, wr: false, wl: null, mr: null, dq: true, dns: null, dnf: null)',
    );
    expect(Object.keys(stats.toJson())).toEqual(['athlete_id', 'competition_id', 'position', 'sb', 'pb', 'actual', 'wr', 'wl', 'mr', 'dq', 'dns', 'dnf']);
  });

  it('cuts a real position to a whole number and refuses a text mark', () => {
    expect(EventStats.fromJson({ ...statsRow, position: 2.9 }).position).toBe(2);
    expect(() => EventStats.fromJson({ ...statsRow, sb: '10.1' })).toThrow('Cannot read EventStats: "sb" must be a real number, but is a text ("10.1")');
  });
});

describe('athleteFromRow', () => {
  it('sets the first joined entry as the stats and ignores the rest', () => {
    const athlete = athleteFromRow(athleteRow);
    expect(athlete.stats?.equals(EventStats.fromJson(statsRow))).toBe(true);
    expect(Object.keys(athlete.toJson())).toEqual(['id', 'country', 'name', 'flag']);
    // Plain `fromJson` leaves `stats` null although the row has that key; only `athleteFromRow`
    // fills it.
    expect(Athlete.fromJson(athleteRow).stats).toBeNull();
  });

  it.each([
    [{ ...athleteRow, stats: undefined }, 'Cannot read Athlete: "stats" must be a list of athletes_competitions rows, but is missing'],
    [{ ...athleteRow, stats: [] }, 'Cannot read Athlete: "stats" must hold at least one athletes_competitions row, but is an empty list'],
    [{ ...athleteRow, stats: statsRow }, 'Cannot read Athlete: "stats" must be a list of athletes_competitions rows, but is an object'],
    [{ ...athleteRow, stats: [{ ...statsRow, position: null }] }, 'Cannot read Athlete: "stats[0].position" must be a whole number, but is null (EventStats)'],
    [{ ...athleteRow, name: undefined }, 'Cannot read Athlete: "name" must be a text, but is missing'],
  ])('fails on %j', (row, message) => {
    expect(() => athleteFromRow(row)).toThrow(message);
  });
});

describe('the empty athlete', () => {
  // The named athlete differs from `emptyAthlete`, so its result of false rests on the empty id
  // alone.
  it.each([
    ['the empty athlete', emptyAthlete, false],
    ['an athlete with a name but no id', emptyAthlete.copyWith({ name: 'Ann' }), false],
    ['a read athlete', athleteFromRow(athleteRow), true],
  ])('%s is not empty: %p', (_, athlete, notEmpty) => {
    expect(athlete.isNotEmpty).toBe(notEmpty);
  });

  it('clears and keeps stats through copyWith', () => {
    const athlete = athleteFromRow(athleteRow);
    // An explicit null clears the field, while a key left out keeps the old value.
    expect(athlete.copyWith({ stats: null }).stats).toBeNull();
    expect(athlete.copyWith({}).equals(athlete)).toBe(true);
  });
});
