import { DateTime } from '@/records/dateTime';
import { arePicksOpen, chooseEventView } from './playRules';

describe('arePicksOpen', () => {
  // Friday 2026-12-25 15:00 local: start minus 48 hours falls on Wednesday 23rd.
  const friday = DateTime.local(2026, 12, 25, 15);

  it.each([
    ['Tuesday 23:59:59.999999', DateTime.local(2026, 12, 22, 23, 59, 59, 999, 999), false],
    ['Wednesday 00:00', DateTime.local(2026, 12, 23), true],
    ['Wednesday 10:00', DateTime.local(2026, 12, 23, 10), true],
    ['after the start', DateTime.local(2026, 12, 26, 9), true],
    ['a week earlier', DateTime.local(2026, 12, 18, 12), false],
  ])('a start on Friday 15:00 seen on %s: %s', (_label, now, open) => {
    expect(arePicksOpen(friday, now)).toBe(open);
  });

  it('compares against the local day, also when the clock reads UTC', () => {
    const now = DateTime.local(2026, 12, 23, 0, 0).toUtc();
    expect(arePicksOpen(friday, now)).toBe(true);
  });

  it('opens a start exactly 48 hours after the end of today, to the microsecond', () => {
    const now = DateTime.local(2026, 12, 22, 8);
    const endOfToday = DateTime.local(2026, 12, 22, 23, 59, 59, 999, 999);
    expect(arePicksOpen(endOfToday.add({ hours: 48 }), now)).toBe(true);
    expect(arePicksOpen(endOfToday.add({ hours: 48, microseconds: 1 }), now)).toBe(false);
  });
});

describe('chooseEventView', () => {
  const now = DateTime.local(2026, 12, 21, 12);
  const inMinutes = (minutes: number) => now.add({ minutes });

  it.each([
    ['not verified, next week', { verified: false, closed: false, start: now.add({ days: 7 }) }, 'results'],
    ['verified, open, after its start', { verified: true, closed: false, start: inMinutes(-30) }, 'pick'],
    ['verified, closed, in 2 hours', { verified: true, closed: true, start: inMinutes(120) }, 'pick'],
    ['verified, closed, in exactly 1 hour', { verified: true, closed: true, start: inMinutes(60) }, 'pick'],
    ['verified, closed, in 30 minutes', { verified: true, closed: true, start: inMinutes(30) }, 'results'],
    ['not verified, closed, started', { verified: false, closed: true, start: inMinutes(-60) }, 'results'],
  ] as const)('%s: the %s view', (_label, competition, view) => {
    expect(chooseEventView(competition, now)).toBe(view);
  });
});
