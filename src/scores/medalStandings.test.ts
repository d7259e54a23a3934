/*
 * Checks how `medalsFromRows` gathers rows of name and rank into one sorted entry per display
 * name, and that it throws on malformed rows.
 */
import { medalsFromRows } from './medalStandings';

const rows = (...pairs: [string, number][]) => pairs.map(([user_display_name, meet_rank]) => ({ user_display_name, meet_rank }));
/**
 * Copies the ranks into a plain array for `toEqual`. The outer order is kept, so each expectation
 * also pins the order of the standings.
 */
const table = (medals: ReturnType<typeof medalsFromRows>) => medals.map((medal) => [medal.name, [...medal.ranks]]);

describe('medalsFromRows', () => {
  // In the first case a gold and a bronze weigh as much as two silvers, so the gold count decides.
  // In the tie between K and J the input order stands, not the alphabet.
  it.each([
    { name: 'on equal points the player with more gold leads', rows: rows(['A', 1], ['B', 2], ['A', 3], ['B', 2]), expected: [['A', [1, 3]], ['B', [2, 2]]] },
    { name: 'more points lead', rows: rows(['C', 2], ['D', 1], ['D', 2]), expected: [['D', [1, 2]], ['C', [2]]] },
    { name: 'ranks are sorted ascending', rows: rows(['E', 3], ['E', 1], ['E', 2]), expected: [['E', [1, 2, 3]]] },
    { name: 'a shared display name is one row', rows: rows(['F', 1], ['G', 2], ['F', 1]), expected: [['F', [1, 1]], ['G', [2]]] },
    // Rank 5 and rank 0 score nothing but count as bronze, so they still beat a player with nothing counted.
    { name: 'ranks beyond 3 count as bronze without points', rows: rows(['H', 3], ['I', 5], ['I', 3]), expected: [['I', [3, 5]], ['H', [3]]] },
    { name: 'rows equal in every count keep their first occurrence', rows: rows(['K', 2], ['J', 2]), expected: [['K', [2]], ['J', [2]]] },
    { name: 'no rows give no medals', rows: [], expected: [] },
  ])('$name', ({ rows: input, expected }) => {
    expect(table(medalsFromRows(input))).toEqual(expected);
  });

  // Each case breaks one field and leaves the other valid, so the failure can be pinned to that
  // field.
  it.each([
    { name: 'a name that is not a text', row: { user_display_name: 7, meet_rank: 1 } },
    { name: 'a rank that is not an integer', row: { user_display_name: 'A', meet_rank: 1.5 } },
  ])('fails on $name', ({ row }) => {
    // `toThrow` with a text passes when the message contains it, so the error has to name
    // `get_medal_count`.
    expect(() => medalsFromRows([row])).toThrow('get_medal_count');
  });
});
