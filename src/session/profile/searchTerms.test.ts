/*
 * Checks the whole query text that typed input turns into, including the word limit: six words
 * still give a query, while a seventh gives null.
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
    ['a b c d e f', "'a':* & 'b':* & 'c':* & 'd':* & 'e':* & 'f':*"],
    ['a b c d e f g', null],
  ])('%j gives %j', (typed, terms) => {
    expect(searchTerms(typed)).toBe(terms);
  });
});
