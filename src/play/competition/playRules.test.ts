/*
 * Checks the time rules that decide when picks open and which view a competition page shows. Every
 * case passes its own present time, so results do not depend on when the tests run. Dates are
 * built in local time because picks open at a local midnight.
 */
import { DateTime } from '@/records/dateTime';
import { arePicksOpen, chooseEventView } from './playRules';

const open = { verified: true, closed: false };

describe('arePicksOpen', () => {
  // Friday 2026-12-25 15:00 local: start minus 48 hours falls on Wednesday 23rd.
  const friday = { ...open, start: DateTime.local(2026, 12, 25, 15) };

  it.each([
    ['Tuesday 23:59:59.999999', DateTime.local(2026, 12, 22, 23, 59, 59, 999, 999), false],
    ['Wednesday 00:00', DateTime.local(2026, 12, 23), true],
    ['Wednesday 10:00', DateTime.local(2026, 12, 23, 10), true],
    ['Friday 14:59', DateTime.local(2026, 12, 25, 14, 59), true],
    ['the start itself', DateTime.local(2026, 12, 25, 15), false],
    ['after the start', DateTime.local(2026, 12, 26, 9), false],
    ['a week earlier', DateTime.local(2026, 12, 18, 12), false],
  ])('a start on Friday 15:00 seen on %s: %s', (_label, now, expected) => {
    // Wednesday 15:00, the start minus 48 hours, is after the end of Tuesday but before the end of
    // Wednesday, so picks open at Wednesday 00:00.
    expect(arePicksOpen(friday, now)).toBe(expected);
  });

  it.each([
    ['closed', { closed: true }],
    ['not verified', { verified: false }],
  ])('keeps picks shut for a competition that is %s, as the server does', (_label, changes) => {
    // Thursday noon lies inside the opening window, so only the changed flag can shut the picks.
    expect(arePicksOpen({ ...friday, ...changes }, DateTime.local(2026, 12, 24, 12))).toBe(false);
  });

  it('compares against the local day, also when the clock reads UTC', () => {
    // The same instant as local midnight on the 23rd; east of UTC its UTC date is still the 22nd,
    // so the rule must convert back to local time before taking the end of the day.
    const now = DateTime.local(2026, 12, 23, 0, 0).toUtc();
    expect(arePicksOpen(friday, now)).toBe(true);
  });

  it('opens a start exactly 48 hours after the end of today, to the microsecond', () => {
    const now = DateTime.local(2026, 12, 22, 8);
    const endOfToday = DateTime.local(2026, 12, 22, 23, 59, 59, 999, 999);
    expect(arePicksOpen({ ...open, start: endOfToday.add({ hours: 48 }) }, now)).toBe(true);
    // One microsecond more moves the start minus 48 hours to midnight of the 23rd, just past the
    // end of today.
    expect(arePicksOpen({ ...open, start: endOfToday.add({ hours: 48, microseconds: 1 }) }, now)).toBe(false);
  });
});

describe('chooseEventView', () => {
  const now = DateTime.local(2026, 12, 21, 12);
  const inMinutes = (minutes: number) => now.add({ minutes });

  it.each([
    ['not verified, next week', { verified: false, closed: false, start: now.add({ days: 7 }) }, 'results'],
    ['verified, open, next week (picks not open yet)', { verified: true, closed: false, start: now.add({ days: 7 }) }, 'pick'],
    ['verified, open, in 30 minutes', { verified: true, closed: false, start: inMinutes(30) }, 'pick'],
    ['verified, open, after its start', { verified: true, closed: false, start: inMinutes(-30) }, 'results'],
    ['verified, closed, in 2 hours', { verified: true, closed: true, start: inMinutes(120) }, 'results'],
    ['not verified, closed, started', { verified: false, closed: true, start: inMinutes(-60) }, 'results'],
  ] as const)('%s: the %s view', (_label, competition, view) => {
    // The 48-hour window plays no part here: a verified, open competition a week away already gets
    // the pick view.
    expect(chooseEventView(competition, now)).toBe(view);
  });
});
