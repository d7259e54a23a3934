/*
 * Checks the placement keys and the weighted draw with the random number supplied by the test, so
 * every outcome is exact. Ids follow list position, which lets a result name the item chosen.
 */
import { drawWeighted, placementKey } from './adPlacement';

describe('placementKey', () => {
  it.each([
    ['home_screen', 'top', undefined, 'home_screen_top'],
    ['home_screen', undefined, undefined, 'home_screen_anywhere'],
    [undefined, undefined, '2', 'all_anywhere2'],
    [null, 'bottom', null, 'all_bottom'],
  ])('of %s, %s, %s is %s', (screen, position, suffix, key) => {
    expect(placementKey(screen, position, suffix)).toBe(key);
  });
});

describe('drawWeighted', () => {
  const items = (...priorities: number[]) => priorities.map((priority, index) => ({ id: `ad${index}`, priority }));
  const sum = (list: { priority: number }[]) => list.reduce((total, item) => total + item.priority, 0);
  const drawAt = (r: number, list: { id: string; priority: number }[]) => drawWeighted(list, sum(list), () => r)?.id;

  // Priorities are subtracted in turn until the rest falls below 0. For [2, 0, 1], draw 1 gives -1
  // at `ad0`; draw 2 gives 0, 0, then -1 at `ad2`.
  it.each([
    [[1, 3], 0, 'ad0'],
    [[1, 3], 1, 'ad1'],
    [[1, 3], 3, 'ad1'],
    [[0, 2], 0, 'ad1'],
    [[2, 0, 1], 1, 'ad0'],
    [[2, 0, 1], 2, 'ad2'],
  ])('with priorities %j and draw %d chooses %s', (priorities, r, chosen) => {
    expect(drawAt(r, items(...priorities))).toBe(chosen);
  });

  it('chooses the second of priorities 1 and 3 three times in four over every draw', () => {
    const list = items(1, 3);
    // These are all the draws possible for a total of 4: 0 falls to `ad0`, and 1, 2 and 3 to
    // `ad1`.
    const chosen = [0, 1, 2, 3].map((r) => drawAt(r, list));
    expect(chosen.filter((id) => id === 'ad1')).toHaveLength(3);
  });

  it('never chooses a promotion of priority 0 while another has a positive one', () => {
    const list = items(0, 5, 0);
    for (let r = 0; r < 5; r++) expect(drawAt(r, list)).toBe('ad1');
  });

  // The last row sums to -1, so it stops at the same check as a zero total even though one
  // priority is positive.
  it.each([[[]], [[0]], [[0, 0]], [[-2, 1]]])('chooses nothing from priorities %j, without drawing', (priorities) => {
    const randomInt = jest.fn(() => 0);
    const list = items(...priorities);
    expect(drawWeighted(list, sum(list), randomInt)).toBeUndefined();
    expect(randomInt).not.toHaveBeenCalled();
  });

  it('draws below the total', () => {
    const randomInt = jest.fn(() => 0);
    drawWeighted(items(3, 0, 5), 8, randomInt);
    // The bound is exclusive: with 3 + 0 + 5 = 8, draws run from 0 to 7.
    expect(randomInt).toHaveBeenCalledWith(8);
  });
});
