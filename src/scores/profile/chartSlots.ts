/**
 * The "Last Correct Picks" chart's data: every competition has one slot (its `index`, oldest first), so each
 * player's point sits at its competition whatever the order of the player's list, with a gap where the
 * player made no pick on it.
 */
import type { BetStats } from '@/records/bets';

export interface ChartLine {
  readonly userId: string;
  /** ARGB colour of the line: that of its first point. */
  readonly color: number;
  /** Points by slot; null where the player has no bet on that competition. */
  readonly points: readonly (number | null)[];
}

export interface ChartSlots {
  readonly lines: readonly ChartLine[];
  /** The competition's name of each slot, for the touch tooltip. */
  readonly competitionNames: readonly string[];
}

/** One line per player in the map's order, over as many slots as the highest index asks for. */
export function chartSlots(stats: ReadonlyMap<string, readonly BetStats[]>): ChartSlots {
  const all = [...stats.values()].flat();
  const slots = all.reduce((most, point) => Math.max(most, point.index + 1), 0);
  const competitionNames = Array.from({ length: slots }, () => '');
  for (const point of all) competitionNames[point.index] ||= point.competitionName;
  const lines = [...stats]
    .filter(([, points]) => points.length > 0)
    .map(([userId, points]) => {
      const bySlot: (number | null)[] = Array.from({ length: slots }, () => null);
      for (const point of points) bySlot[point.index] = point.points;
      return { userId, color: points[0].color, points: bySlot };
    });
  return { lines, competitionNames };
}

/** The top of the y axis: 100 while every point fits, else the highest point rounded up to the next 20. */
export function chartTop(lines: readonly ChartLine[]): number {
  const highest = Math.max(0, ...lines.flatMap((line) => line.points.filter((points) => points !== null)));
  return highest <= 100 ? 100 : Math.ceil(highest / 20) * 20;
}
