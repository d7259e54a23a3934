/*
 * Checks that a leading null is returned as it is, and that reading stops after one element.
 */
import { firstOrNull } from './collections';

describe('firstOrNull', () => {
  it.each([
    [[], null],
    [['a', 'b'], 'a'],
    [[null, 'b'], null],
    [new Set([3, 4]), 3],
  ])('of %p is %p', (items, first) => {
    expect(firstOrNull(items as Iterable<unknown>)).toBe(first);
  });

  it('reads no further than the first element', () => {
    let pulled = 0;
    function* endless() {
      // Never ends, so reading the whole sequence would hang.
      while (true) yield ++pulled;
    }
    expect(firstOrNull(endless())).toBe(1);
    expect(pulled).toBe(1);
  });
});
