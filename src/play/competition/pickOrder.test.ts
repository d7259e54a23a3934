import { gapOfDrop, moveItem, orderBySavedPicks } from './pickOrder';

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
