/*
 * Checks parsing, printing, comparing and arithmetic of `DateTime`, down to the microsecond. Most
 * cases compare printed text, because that shows the fields and the UTC mark together. Rules that
 * depend on the local zone run in child processes, each started with its own `TZ`, and send their
 * results back as JSON.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateTime, DateTimeFormatError, DateTimeRangeError } from './dateTime';

describe('DateTime.parse', () => {
  // Offsets are subtracted to reach UTC: 12:30:45 at +02:00 becomes 10:30:45, and 23:30 at -01
  // passes midnight to 00:30 on the next day. Nine fractional digits are cut to six, so .123456789
  // keeps .123456.
  it.each([
    ['2024-05-01T12:30:45.123456Z', '2024-05-01 12:30:45.123456Z'],
    ['2024-05-01T12:30:45Z', '2024-05-01 12:30:45.000Z'],
    ['2024-05-01T12:30:45.1+02:00', '2024-05-01 10:30:45.100Z'],
    ['2024-05-01 12:30:45.123456789+00:00', '2024-05-01 12:30:45.123456Z'],
    ['2024-05-01T12:30:45-0530', '2024-05-01 18:00:45.000Z'],
    ['2024-05-01T23:30:00-01', '2024-05-02 00:30:00.000Z'],
    ['20240501T123045z', '2024-05-01 12:30:45.000Z'],
    ['2024-05-01T12:30:45.000100', '2024-05-01 12:30:45.000100'],
    ['2024-05-01T07:08', '2024-05-01 07:08:00.000'],
    ['2024-05-01', '2024-05-01 00:00:00.000'],
    ['0005-03-04T00:00:00Z', '0005-03-04 00:00:00.000Z'],
  ])('reads %j as %j', (input, printed) => {
    const value = DateTime.parse(input);
    expect(value.toString()).toBe(printed);
    expect(value.isUtc).toBe(printed.endsWith('Z'));
  });

  it('reads text without a zone as local time and date-only text as local midnight', () => {
    // JS `Date` counts months from 0, so 4 is May here.
    expect(DateTime.parse('2024-05-01').epochMilliseconds).toBe(new Date(2024, 4, 1).getTime());
    expect(DateTime.parse('2024-05-01T12:30:45').epochMilliseconds).toBe(new Date(2024, 4, 1, 12, 30, 45).getTime());
  });

  // Some of these have the right shape and fail only on the later range checks: 30 February, hour
  // 24, and an offset of 75 minutes. The leading space fails because the pattern must match the
  // whole text.
  it.each(['nope', '', '2024-13-01', '2024-02-30', '2023-02-29', '2024-05-01T24:00:00', '2024/05/01', '2024-05-01T12:30:45.Z', '2024-05-01T12:30:45+02:75', ' 2024-05-01'])(
    'rejects %j with "Invalid date format" and the text',
    (input) => {
      const attempt = () => DateTime.parse(input);
      expect(attempt).toThrow(DateTimeFormatError);
      expect(attempt).toThrow(`Invalid date format: ${JSON.stringify(input)}`);
      expect(DateTime.tryParse(input)).toBeNull();
    },
  );

  // The top millisecond is allowed only with zero microseconds, so a single one more is out of
  // range. At the lower end, the text lies one millisecond before the first allowed instant.
  it('accepts the last representable instant and rejects one microsecond later with "Time out of range"', () => {
    expect(DateTime.parse('+275760-09-13T00:00:00Z').toIso8601String()).toBe('+275760-09-13T00:00:00.000Z');
    expect(() => DateTime.parse('+275760-09-13T00:00:00.000001Z')).toThrow(DateTimeRangeError);
    expect(() => DateTime.parse('+275760-09-13T00:00:00.000001Z')).toThrow('Time out of range: +275760-09-13T00:00:00.000001Z');
    expect(() => DateTime.parse('-271821-04-19T23:59:59.999Z')).toThrow('Time out of range');
  });
});

describe('DateTime values', () => {
  // The trailing microsecond shows whether an operation keeps the part that a JS `Date` can't
  // hold.
  const instant = DateTime.parse('2024-05-01T12:00:00.000001Z');

  it('tells a UTC time from a local time of the same instant', () => {
    const local = instant.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(instant)).toBe(true);
    // `equals` also compares the UTC mark, so two values can be the same moment and still be
    // unequal.
    expect(local.equals(instant)).toBe(false);
    expect(local.toUtc().equals(instant)).toBe(true);
    expect(local.toUtc().hashCode).toBe(instant.hashCode);
  });

  it('compares to the microsecond', () => {
    const later = instant.add({ microseconds: 1 });
    expect(later.toString()).toBe('2024-05-01 12:00:00.000002Z');
    expect(instant.isBefore(later)).toBe(true);
    expect(later.isAfter(instant)).toBe(true);
    expect(instant.compareTo(instant.toLocal())).toBe(0);
    expect(later.differenceInMicroseconds(instant)).toBe(1);
  });

  // One microsecond before the epoch is stored as millisecond -1 plus 999 microseconds, since the
  // millisecond is floored. Year 10000 prints plainly in `toString`, but gets a sign and six
  // digits in ISO form.
  it.each([
    [DateTime.fromEpochMicroseconds(-1, true), '1969-12-31 23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    [DateTime.utc(2024, 5, 1, 12, 0, 0, 5), '2024-05-01 12:00:00.005Z', '2024-05-01T12:00:00.005Z'],
    [DateTime.utc(10000, 1, 1), '10000-01-01 00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-5, 1, 1), '-0005-01-01 00:00:00.000Z', '-0005-01-01T00:00:00.000Z'],
  ])('prints %s as %j and %j', (value, printed, iso) => {
    expect(value.toString()).toBe(printed);
    expect(value.toIso8601String()).toBe(iso);
    expect(DateTime.parse(iso).equals(value)).toBe(true);
  });

  it('adds fixed lengths, carrying microseconds across milliseconds', () => {
    expect(instant.add({ hours: -48 }).toString()).toBe('2024-04-29 12:00:00.000001Z');
    expect(instant.add({ microseconds: -2 }).toString()).toBe('2024-05-01 11:59:59.999999Z');
    // The 1.5 milliseconds split into 1 millisecond and 500 microseconds; with the 1 already
    // there, that makes .001501.
    expect(instant.add({ milliseconds: 1.5 }).toString()).toBe('2024-05-01 12:00:00.001501Z');
  });

  it('gives the start and the last microsecond of the day in its own zone', () => {
    expect(instant.startOfDay().toString()).toBe('2024-05-01 00:00:00.000Z');
    expect(instant.endOfDay().toString()).toBe('2024-05-01 23:59:59.999999Z');
    const local = DateTime.local(2024, 5, 1, 15, 30);
    expect(local.startOfDay().equals(DateTime.parse('2024-05-01'))).toBe(true);
    // No trailing "Z": the end of a local day stays local.
    expect(local.endOfDay().toString()).toBe('2024-05-01 23:59:59.999999');
  });

  it('converts to and from JS Date, which drops the microseconds', () => {
    expect(instant.toDate().toISOString()).toBe('2024-05-01T12:00:00.000Z');
    expect(DateTime.fromDate(new Date('2024-05-01T12:00:00.000Z'), true).toString()).toBe('2024-05-01 12:00:00.000Z');
    expect(JSON.stringify({ at: instant })).toBe('{"at":"2024-05-01T12:00:00.000001Z"}');
  });
});

// The test machine runs in UTC, where local and UTC times print alike; check the local rules in real zones.
describe('DateTime in a zone away from UTC', () => {
  // The imported path is absolute and quoted by `JSON.stringify`, because the child runs this text
  // with no file of its own to resolve a relative path from. Nothing else may be printed, as the
  // whole output is parsed as JSON.
  const script = `
    import { DateTime } from ${JSON.stringify(path.join(__dirname, 'dateTime'))};
    const p = (t: string) => DateTime.parse(t);
    console.log(JSON.stringify([
      p('2024-05-01').toUtc().toString(),
      p('2024-01-15T10:00:00').toUtc().toString(),
      p('2024-05-01T02:00:00Z').toLocal().toString(),
      p('2024-05-01T02:00:00Z').toLocal().startOfDay().toUtc().toString(),
      p('2024-05-01T02:00:00Z').toLocal().endOfDay().toString(),
      p('2024-05-01T02:00:00Z').isAtSameMomentAs(p('2024-04-30T22:00:00')),
    ]));
  `;

  // New York is four hours behind UTC in May but five in January, so the first two values also
  // check daylight saving time. The last value differs by zone: 22:00 on 30 April is 02:00Z in New
  // York, but 16:30Z in Kolkata.
  it.each([
    ['America/New_York', ['2024-05-01 04:00:00.000Z', '2024-01-15 15:00:00.000Z', '2024-04-30 22:00:00.000', '2024-04-30 04:00:00.000Z', '2024-04-30 23:59:59.999999', true]],
    ['Asia/Kolkata', ['2024-04-30 18:30:00.000Z', '2024-01-15 04:30:00.000Z', '2024-05-01 07:30:00.000', '2024-04-30 18:30:00.000Z', '2024-05-01 23:59:59.999999', false]],
  ])('in %s', (zone, expected) => {
    // Blocks until the child ends and throws if it exits with an error, so a broken script fails
    // the test here.
    const output = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(expected);
  });
});
