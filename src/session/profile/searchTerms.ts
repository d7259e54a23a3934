/** The most words searched: names have two or three, and the backend refuses far longer searches. */
export const searchMaxWords = 6;

/**
 * Turns what a player types into a full-text query of prefix terms that all must match: "alex run" becomes
 * `'alex':* & 'run':*`. Only letters and digits make terms, so quotes and the query language's operators
 * ("o'brien", "&|!():*") can never break the query. Null when nothing searchable is left, or when it holds
 * more than `searchMaxWords` words.
 */
export function searchTerms(typed: string): string | null {
  const words = typed.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  if (words.length === 0 || words.length > searchMaxWords) return null;
  return words.map((word) => `'${word}':*`).join(' & ');
}
