/*
 * Checks the results bar's text and colour against the competition's flags and the player's bet,
 * and the order in which athletes are listed by place.
 */
import { anAthlete, aBet, aCompetition } from '@/play/testing/fakes';
import { byPlace, resultsBarLook } from './resultsBar';

describe('resultsBarLook', () => {
  const grey = 0xffe0e0e0;
  // The leading 0x80 is the alpha byte, 128 of 255, matching the 0.5 opacity that the bar asks
  // for.
  const highlight = 0x80ffd452;

  it.each([
    ['not verified, though done', { verified: false, completed: true, processed: true }, aBet(), 'Competition not open', highlight],
    ['not verified, not done', { verified: false, completed: true }, null, 'Competition not open', grey],
    ['processed, no bet', { completed: true, processed: true }, null, '0 points', highlight],
    ['processed, a bet worth 1', { completed: true, processed: true }, aBet([], { points: 1 }), '1 points', highlight],
    ['processed but not completed', { processed: true }, aBet(), 'Awaiting event completion', grey],
    ['completed, not processed', { completed: true }, aBet(), 'Awaiting points calculation', grey],
  ])('%s: %s', (_label, flags, bet, text, color) => {
    // Being unverified decides the text first, yet a completed and processed competition still
    // gets the highlight colour.
    expect(resultsBarLook(aCompetition(flags), bet)).toEqual({ text, color });
  });
});

describe('byPlace', () => {
  it('lists places 3, 1, 2 as 1, 2, 3, with an athlete without an entry first', () => {
    // Null stats count as place 0, which sorts ahead of place 1.
    const athletes = [anAthlete('c', 3), anAthlete('a', 1), anAthlete('b', 2), anAthlete('x').copyWith({ stats: null })];
    expect(byPlace(athletes).map((a) => a.id)).toEqual(['x', 'a', 'b', 'c']);
  });
});
