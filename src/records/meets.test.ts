/*
 * Pins down how meet and competition rows become records, when a meet counts as running, and how
 * competitions relate to date ranges and bets. Most cases spread a valid base row and override a
 * key or two, so a failure points at the changed key. The current time is passed in as a clock
 * function, which keeps results independent of the day of the run. Boundary cases step by a single
 * microsecond to show which side of a limit is included.
 */
import { Bet } from './bets';
import { DateTime } from './dateTime';
import {
  Competition,
  competitionsFromRows,
  emptyCompetition,
  markCompetitionsWithBets,
  Meet,
  meetFromRow,
  meetsFromRows,
  startsBetween,
  startsSameOrAfter,
} from './meets';

/**
 * Leaves out "featured" and "current" so that the tests below see their defaults, null and false.
 * The fractions differ on purpose: ".5Z" must print as .500, and ".000123Z" must keep its
 * microseconds.
 */
const meetRow = {
  id: 'm1',
  title: 'Oslo Games',
  start_date: '2024-06-01T00:00:00Z',
  end_date: '2024-06-02T21:00:00.5Z',
  image_url: 'https://img/oslo.png',
  description: null,
  active: true,
  created_at: '2024-01-01T08:00:00.000123Z',
};

const competitionRow = { id: 'c1', name: '100m', start: '2024-06-01T18:30:00Z', meet_id: 'm1', processed: true };

/**
 * Parses once, outside the returned function, so repeated reads give the same instant.
 */
const fixed = (text: string) => {
  const now = DateTime.parse(text);
  return () => now;
};

describe('Meet', () => {
  it('reads a row and prints every field in order', () => {
    expect(String(Meet.fromJson(meetRow))).toBe(
      'Meet(id: m1, title: Oslo Games, start: 2024-06-01 00:00:00.000Z, end: 2024-06-02 21:00:00.500Z, ' +
        'imageUrl: https://img/oslo.png, description: null, active: true, featured: null, ' +
        'createdAt: 2024-01-01 08:00:00.000123Z, current: false)',
    );
  });

  it('writes its ten keys in order', () => {
    const row = Meet.fromJson(meetRow).toJson();
    expect(Object.keys(row)).toEqual(['id', 'title', 'start_date', 'end_date', 'image_url', 'description', 'active', 'featured', 'created_at', 'current']);
    expect(row).toMatchObject({ start_date: '2024-06-01T00:00:00.000Z', created_at: '2024-01-01T08:00:00.000123Z', featured: null, current: false });
  });

  it.each(['id', 'title', 'start_date', 'end_date', 'image_url'])('fails without %s, naming it', (key) => {
    const row: Record<string, unknown> = { ...meetRow };
    // Works on a copy, because the base row is shared by the other tests. Deleting the key tests a
    // missing column, not a null one.
    delete row[key];
    expect(() => Meet.fromJson(row)).toThrow(`Cannot read Meet: "${key}"`);
  });

  it('fails on a start that is not a date', () => {
    expect(() => Meet.fromJson({ ...meetRow, start_date: 'June' })).toThrow('Cannot read Meet: "start_date" is not a date-time: Invalid date format: "June"');
  });
});

describe('meetFromRow', () => {
  const midnight = DateTime.local(2024, 6, 1);
  const at = (d: DateTime) => d.toIso8601String();

  // Both ends are inclusive: a start or an end equal to now still counts as current. The UTC row
  // spans three days, so local midnight of 1 June falls inside it in every time zone.
  it.each([
    ['starts one microsecond after now', at(midnight.add({ microseconds: 1 })), at(midnight.add({ days: 1 })), false],
    ['starts exactly now', at(midnight), at(midnight.add({ days: 1 })), true],
    ['ends exactly now', at(midnight.add({ days: -1 })), at(midnight), true],
    ['ended one microsecond ago', at(midnight.add({ days: -1 })), at(midnight.add({ microseconds: -1 })), false],
    ['runs now, stored in UTC', '2024-05-31T00:00:00Z', '2024-06-03T00:00:00Z', true],
  ])('a meet that %s is current: %p', (_, start, end, current) => {
    expect(meetFromRow({ ...meetRow, start_date: start, end_date: end }, () => midnight).current).toBe(current);
  });

  it('ends at the stored instant, not at the end of that day', () => {
    // The end "2024-06-01" carries no time and stands for the start of that day, so at 10:00 the
    // meet is already over.
    const duringToday = DateTime.local(2024, 6, 1, 10);
    expect(meetFromRow({ ...meetRow, start_date: '2024-05-30', end_date: '2024-06-01' }, () => duringToday).current).toBe(false);
  });

  it('replaces the row’s own "current", which fromJson keeps', () => {
    // The flag contradicts the dates, so the two readers must disagree: fromJson keeps true, while
    // meetFromRow works out false.
    const past = { ...meetRow, start_date: '2020-01-01', end_date: '2020-01-02', current: true };
    expect(Meet.fromJson(past).current).toBe(true);
    expect(meetFromRow(past, fixed('2024-06-01T00:00:00Z')).current).toBe(false);
  });

  it('reads the clock once per comparison, and only once when the meet has not started', () => {
    const clock = jest.fn(() => DateTime.parse('2024-06-01T12:00:00Z'));
    meetFromRow(meetRow, clock);
    expect(clock).toHaveBeenCalledTimes(2);
    // Clears the recorded calls but keeps the clock's implementation, so the next count starts
    // from zero.
    clock.mockClear();
    // A 2030 start already fails the first comparison, so the end is not compared and the clock is
    // read once instead of twice.
    meetFromRow({ ...meetRow, start_date: '2030-01-01' }, clock);
    expect(clock).toHaveBeenCalledTimes(1);
  });

  it('maps a list in row order and fails as a whole, naming the row', () => {
    const meets = meetsFromRows([meetRow, { ...meetRow, id: 'm2' }], fixed('2024-06-01T12:00:00Z'));
    expect(meets.map((m) => [m.id, m.current])).toEqual([['m1', true], ['m2', true]]);
    // The bad title sits in the second row, hence index 1 in the message; the valid first row is
    // not returned on its own.
    expect(() => meetsFromRows([meetRow, { ...meetRow, title: 7 }], fixed('2024-06-01T12:00:00Z'))).toThrow('Cannot read Meet: "[1].title" must be a text, but is a number (7)');
  });
});

describe('Competition', () => {
  it('reads defaults for missing flags and never reads hasPicks from a row', () => {
    // Offers the flag under both spellings; neither may get through.
    const competition = Competition.fromJson({ ...competitionRow, hasPicks: true, has_picks: true });
    expect(String(competition)).toBe(
      'Competition(id: c1, name: 100m, start: 2024-06-01 18:30:00.000Z, meetId: m1, hasPicks: false, closed: false, completed: false, processed: true, verified: false)',
    );
    // Eight keys for nine printed fields: hasPicks is left out when writing too.
    expect(Object.keys(competition.toJson())).toEqual(['id', 'name', 'start', 'meet_id', 'closed', 'completed', 'processed', 'verified']);
  });

  it('reads lists of rows and an absent single row', () => {
    expect(competitionsFromRows([competitionRow, { ...competitionRow, id: 'c2' }]).map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(Competition.fromJsonOrNull(null)).toBeNull();
    expect(Competition.fromJsonOrNull(competitionRow)?.id).toBe('c1');
  });

  it('starts the empty competition at the present local time', () => {
    const now = DateTime.parse('2024-06-01T12:00:00Z');
    const empty = emptyCompetition(() => now);
    // The clock returns a UTC time, so both checks are needed: the result is local, yet marks the
    // same instant.
    expect(empty.start.isUtc).toBe(false);
    expect(empty.start.isAtSameMomentAs(now)).toBe(true);
    expect([empty.id, empty.name, empty.meetId, empty.hasPicks, empty.closed, empty.verified]).toEqual(['', '', '', false, false, false]);
  });
});

describe('start-date tests', () => {
  const startOfToday = DateTime.local(2024, 6, 1);
  const endOfToday = startOfToday.endOfDay();
  // The start passes through text and back, so the one-microsecond cases also rely on that
  // precision surviving the round trip.
  const startingAt = (start: DateTime) => Competition.fromJson({ ...competitionRow, start: start.toIso8601String() });

  it.each([
    ['exactly at the start of today', startOfToday, true, true],
    ['one microsecond before it', startOfToday.add({ microseconds: -1 }), false, false],
    ['at the last microsecond of today', endOfToday, true, true],
    ['one microsecond after today', endOfToday.add({ microseconds: 1 }), true, false],
    ['at the same instant written in UTC', startOfToday.toUtc(), true, true],
  ])('a competition starting %s: same-or-after %p, within today %p', (_, start, sameOrAfter, within) => {
    expect(startsSameOrAfter(startingAt(start), startOfToday)).toBe(sameOrAfter);
    expect(startsBetween(startingAt(start), startOfToday, endOfToday)).toBe(within);
  });
});

describe('markCompetitionsWithBets', () => {
  // The first competition starts out marked, so a case without a bet on it must clear the mark,
  // not merely leave it alone.
  const competitions = [
    Competition.fromJson({ ...competitionRow, id: 'c1' }).copyWith({ hasPicks: true }),
    Competition.fromJson({ ...competitionRow, id: 'c2', closed: true }),
    Competition.fromJson({ ...competitionRow, id: 'c3' }),
  ];
  const betOn = (competitionId: string) => new Bet({ userId: 'u', competitionId });

  // Bets come out of order and c2 appears twice, yet the marks follow the order of the
  // competitions: false, true, true.
  it.each([
    ['no bets', [], [false, false, false]],
    ['bets on the second and third', [betOn('c3'), betOn('c2'), betOn('c2')], [false, true, true]],
    ['a bet on another competition', [betOn('c9')], [false, false, false]],
  ])('with %s', (_, bets, marks) => {
    const marked = markCompetitionsWithBets(competitions, bets);
    expect(marked.map((c) => c.hasPicks)).toEqual(marks);
    // Putting the original mark back must give an equal record, which shows that no other field
    // changed, such as closed on c2.
    marked.forEach((copy, i) => expect(copy.copyWith({ hasPicks: competitions[i].hasPicks }).equals(competitions[i])).toBe(true));
    // The input records stay as they were: c1 keeps its mark although its marked copy has lost it.
    expect(competitions[0].hasPicks).toBe(true);
  });
});
