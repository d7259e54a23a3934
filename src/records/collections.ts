/** `firstOrNull(items)`: the first element of a sequence, or null when it has none. */
export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}
