/*
 * Checks the list functions behind reordering picks, using one-letter ids so that an order reads
 * as a short word. Moves are given as gaps counted before the removal and drops as final indexes,
 * so the gapOfDrop cases pass their gap on to moveItem and compare the resulting list.
 */
import { gapOfDrop, moveItem, orderBySavedPicks, placeWhileDragging } from './pickOrder';

const athlete = (id: string) => ({ id, isNotEmpty: id !== '' });
const ids = (list: readonly { id: string }[]) => list.map((a) => a.id).join('');

describe('moveItem', () => {
  it.each([
    [0, 4, 'BCDA'],
    [0, 3, 'BCAD'],
    [3, 0, 'DABC'],
    [1, 2, 'ABCD'],
    [1, 1, 'ABCD'],
    [2, 1, 'ACBD'],
    [9, 0, 'ABCD'],
  ])('from %s to gap %s on ABCD gives %s', (from, to, expected) => {
    // From 0 to gap 4, A is removed and reinserted at 4 - 1 = 3, giving BCDA. Gap 2 lies right
    // behind B at index 1, so nothing moves, and index 9 is out of range.
    const list = [...'ABCD'];
    expect(moveItem(list, from, to).join('')).toBe(expected);
    expect(list.join('')).toBe('ABCD');
  });
});

describe('orderBySavedPicks', () => {
  const picks = (...athleteIds: string[]) => athleteIds.map((athleteId) => ({ athleteId }));

  it.each([
    ['picks for C and A', 'ABCD', picks('C', 'A'), 'CABD'],
    ['a pick of an athlete no longer entered', 'AB', picks('X', 'A'), 'AB'],
    ['no picks', 'ABC', picks(), 'ABC'],
    ['every athlete picked', 'ABC', picks('B', 'C', 'A'), 'BCA'],
    ['one athlete picked twice', 'ABC', picks('B', 'B'), 'BAC'],
  ])('%s', (_label, start, saved, expected) => {
    // Picking B twice gives BAC, because the second B is already placed.
    expect(ids(orderBySavedPicks([...start].map(athlete), saved))).toBe(expected);
  });

  it('drops an athlete without an id', () => {
    const start = [athlete('A'), athlete(''), athlete('B')];
    expect(orderBySavedPicks(start, picks('B')).map((a) => a.id)).toEqual(['B', 'A']);
  });
});

describe('gapOfDrop', () => {
  it.each([
    [0, 3, 'BCDA'],
    [3, 0, 'DABC'],
    [1, 2, 'ACBD'],
    [2, 2, 'ABCD'],
  ])('a drop of %s at final index %s gives %s', (from, to, expected) => {
    expect(moveItem([...'ABCD'], from, gapOfDrop(from, to)).join('')).toBe(expected);
  });
});

describe('placeWhileDragging', () => {
  // Four cards, the first held over the last place, then the last held over the first.
  it.each([
    [0, 3, [3, 0, 1, 2]],
    [3, 0, [1, 2, 3, 0]],
    [1, 1, [0, 1, 2, 3]],
  ])('from %s over %s shows places %j', (from, to, places) => {
    expect([0, 1, 2, 3].map((index) => placeWhileDragging(index, from, to))).toEqual(places);
  });
});
