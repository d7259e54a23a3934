/** The time rules of the competition page and the pick view, with the present time passed in. */
import type { DateTime } from '@/records/dateTime';

/** What the picks-open rule reads of a competition. */
export interface PicksOpenInput {
  readonly start: DateTime;
  readonly closed: boolean;
  readonly verified: boolean;
}

/**
 * The server's rule too (it refuses any other save): a competition takes picks while it is verified, not closed
 * and not yet started.
 */
function takesPicks(competition: PicksOpenInput, now: DateTime): boolean {
  return competition.verified && !competition.closed && now.isBefore(competition.start);
}

/**
 * Picks are open while the competition takes picks, from local midnight of the day on which its start minus 48
 * hours falls: the start minus 48 hours lies at or before the end of the present local day.
 */
export function arePicksOpen(competition: PicksOpenInput, now: DateTime): boolean {
  const endOfToday = now.toLocal().endOfDay();
  return takesPicks(competition, now) && !competition.start.add({ hours: -48 }).isAfter(endOfToday);
}

export type EventView = 'pick' | 'results';

/**
 * The pick view while the competition takes picks (before they open it says when they will); the results view
 * once it is closed or started, and for a competition not yet verified.
 */
export function chooseEventView(competition: PicksOpenInput, now: DateTime): EventView {
  return takesPicks(competition, now) ? 'pick' : 'results';
}
