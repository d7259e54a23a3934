/** List rules of the pick view: moving one athlete and putting the start list in the player's saved order. */

/**
 * Moves the item at `oldIndex` to the gap `newIndex`, where gaps count the list before the removal (as a
 * reorderable list reports a move): moving down lands at `newIndex` - 1.
 */
export function moveItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const moved = [...items];
  if (oldIndex < 0 || oldIndex >= moved.length) return moved;
  const [item] = moved.splice(oldIndex, 1);
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  moved.splice(Math.max(0, Math.min(target, moved.length)), 0, item);
  return moved;
}

/** What the saved order reads of an athlete. */
export interface Identified {
  readonly id: string;
  readonly isNotEmpty: boolean;
}

/**
 * The athletes of the saved picks, in the picks' order, then the rest of the start list in its order; picks of
 * athletes no longer on the start list and athletes without an id are left out.
 */
export function orderBySavedPicks<A extends Identified>(startList: readonly A[], picks: readonly { readonly athleteId: string }[]): A[] {
  const ordered: A[] = [];
  const placed = new Set<string>();
  for (const pick of picks) {
    const athlete = startList.find((candidate) => candidate.id === pick.athleteId);
    if (athlete && athlete.isNotEmpty && !placed.has(athlete.id)) {
      ordered.push(athlete);
      placed.add(athlete.id);
    }
  }
  for (const athlete of startList) {
    if (athlete.isNotEmpty && !placed.has(athlete.id)) {
      ordered.push(athlete);
      placed.add(athlete.id);
    }
  }
  return ordered;
}

/**
 * The place shown for the item at `index` while the item at `from` is held over place `to`: the held item takes
 * `to`, and the items between close up behind it.
 */
export function placeWhileDragging(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < to && index > from && index <= to) return index - 1;
  if (from > to && index >= to && index < from) return index + 1;
  return index;
}

/**
 * The gap a list that reports a move by the item's final index (`to`) means: one past it when moving down, as
 * the removal shifts the later items up.
 */
export function gapOfDrop(from: number, to: number): number {
  return from < to ? to + 1 : to;
}
