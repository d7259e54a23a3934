/*
 * Pins down the display rules for picks and results: which events are timed, how marks and names
 * are written, when a pick counts as exact and what a place box shows. All are table tests on
 * plain values except one, which reads the SQL migrations from disk to keep the client's word list
 * equal to the server's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  FIELD_EVENT_WORDS,
  formatAthleteName,
  formatMark,
  isExactPick,
  isScoredExact,
  isTimedEvent,
  markValueText,
  placeLabel,
} from './pickDisplay';

describe('isTimedEvent', () => {
  it.each([
    ["Men's 100m", true],
    ["Women's 3000m Steeplechase", true],
    ['Pole Vault', false],
    ['Javelin', false],
    ['Hammer', false],
    ['Decathlon', false],
    ["Women's Heptathlon", false],
    ['Long Jump', false],
    ['Shot Put', false],
    ['Hammer Throw', false],
    ['DISCUS', false],
    ['Output', false],
  ])('%s: %s', (name, timed) => {
    expect(isTimedEvent(name)).toBe(timed);
  });

  // Order counts as well as content, since the arrays are compared element by element.
  it("uses the server's list of field-event words", () => {
    const migrations = join(__dirname, '../../../supabase/migrations');
    const definitions = readdirSync(migrations)
      .sort()
      .map((file) => readFileSync(join(migrations, file), 'utf8'))
      .filter((sql) => sql.includes('is_timed_event(event_name text)'));
    // Files are sorted by name, so the last one mentioning the function is taken as the definition
    // in force.
    const latest = definitions[definitions.length - 1];
    // Captures the text between the parentheses of the SQL pattern and splits it at each bar. If
    // the condition is written differently, `words` is undefined and the test fails.
    const words = /event_name !~\* '\(([^)]*)\)'/.exec(latest)?.[1].split('|');
    expect(words).toEqual([...FIELD_EVENT_WORDS]);
  });
});

// Larger units appear only when needed: 212.3 seconds is 3 minutes and 32.3 seconds, so
// "03:32.30", while 45 stays "45.00".
describe('formatMark', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    [9.58, '09.58'],
    [45, '45.00'],
    [212.3, '03:32.30'],
    [7384.5, '02:03:04.50'],
    [3600, '01:00:00.00'],
    [0, '00.00'],
    // Rounding carries into the next unit instead of showing 60 seconds.
    [59.999, '01:00.00'],
    [119.999, '02:00.00'],
    [3599.996, '01:00:00.00'],
  ])('%s reads %s', (seconds, text) => {
    expect(formatMark(seconds)).toBe(text);
  });
});

// Only a plain letter after a hyphen is raised: "anna" keeps its small first letter, "é" is left
// alone, and the "h" after an apostrophe stays small.
describe('formatAthleteName', () => {
  it.each([
    ['O&#039;Brien', "O'Brien"],
    ['Jean-pierre', 'Jean-Pierre'],
    ['anna-lena', 'anna-Lena'],
    ['Smith-jones-brown', 'Smith-Jones-Brown'],
    ['Jean-élodie', 'Jean-élodie'],
    ['O&#039;Neil-o&#039;hara', "O'Neil-O'hara"],
  ])('%s reads %s', (name, shown) => {
    expect(formatAthleteName(name)).toBe(shown);
  });
});

// Order counts from zero and position from one, so order 2 matches position 3. A position of -1
// means the results are not processed yet and never matches in these cases.
describe('isExactPick', () => {
  it.each([
    ['the empty pick', { order: -1, position: -1, prediction: 0 }, false],
    ['order 2 at position 3', { order: 2, position: 3, prediction: 0 }, true],
    ['order 2 not yet processed', { order: 2, position: -1, prediction: 0 }, false],
    ['order 2 at position 2', { order: 2, position: 2, prediction: 0 }, false],
    ['an absent prediction', { order: 0, position: 1, prediction: null }, true],
    ['a prediction of -1', { order: 0, position: 1, prediction: -1 }, false],
  ])('%s: %s', (_label, pick, exact) => {
    expect(isExactPick(pick)).toBe(exact);
  });
});

describe('isScoredExact', () => {
  // Matches by place in every row, so the athlete's status alone decides the outcome.
  const exactPick = { order: 2, position: 3, prediction: 0 };
  it.each([
    ['a finisher at the picked place', { dnf: false, dns: false, dq: false }, true],
    ['an athlete without an entry', null, true],
    ['a did-not-finish at the picked place', { dnf: true }, false],
    ['a did-not-start at the picked place', { dns: true }, false],
    ['a disqualified athlete at the picked place', { dq: true }, false],
  ])('%s: %s', (_label, stats, exact) => {
    expect(isScoredExact(exactPick, stats)).toBe(exact);
  });
});

// With several flags set, DNF wins over DNS and DNS over DQ; without any, index 4 reads "5".
describe('placeLabel', () => {
  it.each([
    [0, null, '1'],
    [4, { dnf: false, dns: false, dq: false }, '5'],
    [4, { dnf: true, dns: true, dq: true }, 'DNF'],
    [4, { dns: true, dq: true }, 'DNS'],
    [4, { dq: true }, 'DQ'],
  ])('index %s with %j reads %s', (index, stats, label) => {
    expect(placeLabel(index, stats)).toBe(label);
  });
});

// The flag selects the format: 63.5 as a time reads "01:03.50", while an untimed 8 keeps one
// decimal.
describe('markValueText', () => {
  it.each([
    [null, true, '-'],
    [8, false, '8.0'],
    [8.25, false, '8.25'],
    [63.5, true, '01:03.50'],
  ])('%s (timed %s) reads %s', (value, timed, text) => {
    expect(markValueText(value, timed)).toBe(text);
  });
});
