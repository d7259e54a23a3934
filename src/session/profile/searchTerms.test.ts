/*
 * Pins the exact query text for typed names, including extra spaces, accented letters, hyphens,
 * operators and input that leaves nothing to search.
 */
import { searchTerms } from './searchTerms';

describe('searchTerms', () => {
  it.each([
    ['ale', "'ale':*"],
    ['Alex Run', "'alex':* & 'run':*"],
    ['  alex   run  ', "'alex':* & 'run':*"],
    ["o'brien", "'o':* & 'brien':*"],
    ['&|!():*', null],
    ["a' | b:*", "'a':* & 'b':*"],
    ['zoë-lund', "'zoë':* & 'lund':*"],
    ['   ', null],
  ])('%j gives %j', (typed, terms) => {
    expect(searchTerms(typed)).toBe(terms);
  });
});
