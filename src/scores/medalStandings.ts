/**
 * The medal standings: one row per player and placed meet from the backend, grouped per display name,
 * scored 3/2/1 for places 1/2/3 and ordered by points, then gold, silver and bronze counts.
 */
import { asRow, mapRows, readField, RecordReadError, textKind } from '@/records/recordKit';
import { Medal } from '@/records/scores';

/** How often a player finished first, second or third; a count that never occurred is absent. */
export interface MedalCounts {
  gold?: number;
  silver?: number;
  bronze?: number;
}

/** One player's row of the medal table, used only while ordering. */
export interface MedalRow {
  points: number;
  medal: Medal;
  medals: MedalCounts;
}

const placePoints: Readonly<Record<number, number>> = { 1: 3, 2: 2, 3: 1 };

/** 3 for each first place, 2 for each second, 1 for each third; nothing for any other rank. */
export function medalPoints(ranks: readonly number[]): number {
  return ranks.reduce((sum, rank) => sum + (placePoints[rank] ?? 0), 0);
}

/** Gold for rank 1, silver for rank 2, bronze for every other rank (3 and beyond alike). */
export function countMedals(ranks: readonly number[]): MedalCounts {
  const counts: MedalCounts = {};
  for (const rank of ranks) {
    const kind = rank === 1 ? 'gold' : rank === 2 ? 'silver' : 'bronze';
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
  return counts;
}

/** Points first, then gold, silver and bronze, each highest first. */
export function compareMedalRows(a: MedalRow, b: MedalRow): number {
  return (
    b.points - a.points ||
    (b.medals.gold ?? 0) - (a.medals.gold ?? 0) ||
    (b.medals.silver ?? 0) - (a.medals.silver ?? 0) ||
    (b.medals.bronze ?? 0) - (a.medals.bronze ?? 0)
  );
}

/**
 * The `Medal`s of the "get_medal_count" rows ("user_display_name", "meet_rank"), in table order; rows equal in
 * everything keep the order in which their names first occur. Throws on a row of the wrong shape.
 */
export function medalsFromRows(rows: unknown): Medal[] {
  const placed = mapRows('get_medal_count', rows, (raw) => {
    const row = asRow('get_medal_count', raw);
    const name = readField('get_medal_count', 'user_display_name', textKind, row.user_display_name);
    if (!Number.isInteger(row.meet_rank)) throw new RecordReadError('get_medal_count', 'meet_rank', 'must be an integer');
    return { name, rank: row.meet_rank as number };
  });
  const ranksByName = new Map<string, number[]>();
  for (const { name, rank } of placed) ranksByName.set(name, [...(ranksByName.get(name) ?? []), rank]);
  const table: MedalRow[] = [...ranksByName].map(([name, ranks]) => ({
    points: medalPoints(ranks),
    medal: new Medal({ name, ranks: [...ranks].sort((a, b) => a - b) }),
    medals: countMedals(ranks),
  }));
  return table.sort(compareMedalRows).map((row) => row.medal);
}
