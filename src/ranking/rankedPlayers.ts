/** How a ranked player is shown wherever a ranking is drawn: position, name, and whether the photo shows. */
import type { Score } from '@/records/scores';

/** "-" while the leader has no points; otherwise two digits at least ("09", "10", "104"). */
export function positionText(position: number, leaderHasPoints: boolean): string {
  return leaderHasPoints ? String(position).padStart(2, '0') : '-';
}

/** "Blocked User" for a blocked player, else the display name, or `fallback` without one. */
export function shownName(score: Score, fallback = '-'): string {
  if (isBlocked(score)) return 'Blocked User';
  return score.displayName || fallback;
}

/** A blocked player's photo is never shown, even when chosen. */
export function showsPhoto(score: Score): boolean {
  return !isBlocked(score) && score.usePhoto === true;
}

// `blocked` is held as the backend sent it; only a true flag blocks.
const isBlocked = (score: Score): boolean => score.blocked === true;
