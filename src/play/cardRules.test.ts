/*
 * Checks the card rules at the edges of their time limits, measuring from one fixed instant so the
 * real clock has no influence.
 */
import { DateTime } from '@/records/dateTime';
import { fixedNow as now, aMeet, someCompetitions } from '@/play/testing/fakes';
import { competitionMarks, meetCardDates, meetCardLabel } from './cardRules';

describe('meet card label', () => {
  it.each([
    ['started yesterday', 'View Events', -24],
    ['starts now', 'View Events', 0],
    ['starts in 47 hours', 'View Events', 47],
    ['starts in exactly 48 hours', 'View Details', 48],
    ['starts in 49 hours', 'View Details', 49],
  ])('a meet that %s reads %s', (_, label, hours) => {
    // The 48-hour limit is exclusive: a start at exactly now plus 48 hours is not before it and
    // reads "View Details", while 47 hours is.
    expect(meetCardLabel(aMeet({ start: now.add({ hours }) }), now)).toBe(label);
  });
});

describe('meet card dates', () => {
  it('shows one date for a one-day meet and both for a longer one', () => {
    const start = DateTime.local(2026, 12, 21, 9);
    // The times differ but the local day is the same, so the end date is dropped; an end at 1:00
    // the next day brings it back.
    expect(meetCardDates(aMeet({ start, end: DateTime.local(2026, 12, 21, 23, 59) }))).toBe('Dec 21, 2026');
    expect(meetCardDates(aMeet({ start, end: DateTime.local(2026, 12, 22, 1) }))).toBe('Dec 21, 2026 - Dec 22, 2026');
  });
});

describe('competition card marks', () => {
  const at = (offset: Parameters<DateTime['add']>[0]) => someCompetitions(1, 0, { start: now.add(offset) })[0];

  it.each([
    ['121 minutes away', false, false, { minutes: 121 }],
    ['120 minutes away', true, false, { minutes: 120 }],
    ['61 minutes away', true, false, { minutes: 61 }],
    ['exactly an hour away', true, false, { minutes: 60 }],
    ['59 minutes away', true, true, { minutes: 59 }],
    ['one minute away', true, true, { minutes: 1 }],
    ['30 seconds away', false, true, { seconds: 30 }],
    ['started a minute ago', false, true, { minutes: -1 }],
  ])('a competition %s: starting soon %s, closing %s', (_, startingSoon, closing, offset) => {
    // Whole minutes are cut toward zero, so 30 seconds counts as 0 and misses the minimum of 1 for
    // starting soon. At exactly 60 minutes the start less one hour equals now, which is not before
    // now, so closing is still false.
    expect(competitionMarks(at(offset), now)).toEqual({ startingSoon, closing, picked: false });
  });

  it('marks a competition the player has a bet on', () => {
    expect(competitionMarks(at({ days: 3 }).copyWith({ hasPicks: true }), now).picked).toBe(true);
  });
});
