/*
 * Checks how bets become chart lines and how high the y axis reaches. The slot cases feed lists in
 * the order latest first and expect points oldest first, so a result that merely copied the list
 * would fail.
 */
import { BetStats } from '@/records/bets';
import { chartSlots, chartTop } from './chartSlots';

/**
 * The name is built from the index, which lets the test derive the expected names from the slot
 * count alone. The colour is 1 unless a case sets it.
 */
const point = (userId: string, index: number, points: number, color = 1) =>
  new BetStats({ userId, index, points, color, competitionId: `c${index}`, competitionName: `Event ${index}` });

describe('chartSlots', () => {
  // In the second case the signed-in player has indexes 2 and 0 only, which must give [1, null, 3]
  // and not [1, 3].
  it.each([
    {
      name: 'both players on every competition, lists latest first',
      stats: { shown: [point('shown', 2, 30, 7), point('shown', 1, 20, 7), point('shown', 0, 10, 7)], me: [point('me', 2, 3), point('me', 1, 2), point('me', 0, 1)] },
      lines: [['shown', 7, [10, 20, 30]], ['me', 1, [1, 2, 3]]],
      slots: 3,
    },
    {
      name: 'the signed-in player skipped the middle competition: a gap, not a shift',
      stats: { shown: [point('shown', 2, 30), point('shown', 1, 20), point('shown', 0, 10)], me: [point('me', 2, 3), point('me', 0, 1)] },
      lines: [['shown', 1, [10, 20, 30]], ['me', 1, [1, null, 3]]],
      slots: 3,
    },
    {
      name: 'only the latest competition in common',
      stats: { shown: [point('shown', 1, 5), point('shown', 0, 4)], me: [point('me', 1, 9)] },
      lines: [['shown', 1, [4, 5]], ['me', 1, [null, 9]]],
      slots: 2,
    },
    { name: 'a player without points draws no line', stats: { shown: [point('shown', 0, 4)], me: [] }, lines: [['shown', 1, [4]]], slots: 1 },
    { name: 'no points at all', stats: {}, lines: [], slots: 0 },
  ])('$name', ({ stats, lines, slots: count }) => {
    const slots = chartSlots(new Map(Object.entries(stats)));
    expect(slots.lines.map((line) => [line.userId, line.color, line.points])).toEqual(lines);
    expect(slots.competitionNames).toEqual(Array.from({ length: count }, (_, i) => `Event ${i}`));
  });
});

describe('chartTop', () => {
  const line = (...points: (number | null)[]) => ({ userId: 'u', color: 1, points });
  // The steps are of 20: 108 / 20 is 5.4, rounded up to 6, giving 120. Exactly 120 stays, and 121
  // moves on to 140. Nulls are skipped, and a negative point doesn't lower the top.
  it.each([
    ['no lines', [], 100],
    ['every point within 100', [line(12, null, 100), line(-3)], 100],
    ['108 points', [line(40, 108), line(20)], 120],
    ['exactly 120', [line(120)], 120],
    ['121 points', [line(null, 121)], 140],
  ])('%s gives %d', (_, lines, top) => {
    expect(chartTop(lines)).toBe(top);
  });
});
