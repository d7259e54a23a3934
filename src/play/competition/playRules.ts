/** The time rules of the competition page and the pick view, with the present time passed in. */
import type { DateTime } from '@/records/dateTime';

/**
 * Picks open at local midnight of the day on which the start minus 48 hours falls, and stay open: the start
 * minus 48 hours lies at or before the end of the present local day.
 */
export function arePicksOpen(start: DateTime, now: DateTime): boolean {
  const endOfToday = now.toLocal().endOfDay();
  return !start.add({ hours: -48 }).isAfter(endOfToday);
}

/** What the competition page's choice reads of a competition. */
export interface ViewChoiceInput {
  readonly start: DateTime;
  readonly closed: boolean;
  readonly verified: boolean;
}

export type EventView = 'pick' | 'results';

/**
 * The results view for a competition not yet verified, or closed once its start is less than an hour away;
 * the pick view otherwise.
 */
export function chooseEventView(competition: ViewChoiceInput, now: DateTime): EventView {
  if (!competition.verified) return 'results';
  const windowClosed = competition.start.add({ hours: -1 }).isBefore(now);
  return competition.closed && windowClosed ? 'results' : 'pick';
}
