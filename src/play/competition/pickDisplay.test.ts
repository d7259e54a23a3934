import { formatAthleteName, formatMark, isExactPick, isTimedEvent, markValueText, placeLabel } from './pickDisplay';

describe('isTimedEvent', () => {
  it.each([
    ["Men's 100m", true],
    ['Pole Vault', true],
    ['Long Jump', false],
    ['Shot Put', false],
    ['Hammer Throw', false],
    ['DISCUS', false],
    ['Output', false],
  ])('%s: %s', (name, timed) => {
    expect(isTimedEvent(name)).toBe(timed);
  });
});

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
