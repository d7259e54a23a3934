/** The key a placement's promotion is kept under: screen ("all"), "_", position ("anywhere"), then the suffix. */
export function placementKey(screen?: string | null, position?: string | null, suffix?: string | null): string {
  return `${screen ?? 'all'}_${position ?? 'anywhere'}${suffix ?? ''}`;
}

/** A whole number r with 0 <= r < maxExclusive. */
export type RandomInt = (maxExclusive: number) => number;

export const mathRandomInt: RandomInt = (maxExclusive) => Math.floor(Math.random() * maxExclusive);

/**
 * Chooses one item at random, weighted by `priority`, given the sum of the priorities: the first item after whose
 * subtraction the drawn number falls below 0. Nothing can be drawn when the total is zero or less.
 */
export function drawWeighted<T extends { readonly priority: number }>(
  items: readonly T[],
  total: number,
  randomInt: RandomInt,
): T | undefined {
  if (items.length === 0 || total <= 0) return undefined;
  let remaining = randomInt(total);
  for (const item of items) {
    remaining -= item.priority;
    if (remaining < 0) return item;
  }
  return undefined;
}
