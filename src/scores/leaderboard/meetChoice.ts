/**
 * Which meets the meet board offers, which it shows first, and where each board is read from.
 *
 * `scores.value` holds the points of the meet of the latest processed competition, which need not be the
 * meet the picker shows, so every chosen meet is read from its own history; the current board only serves
 * when no meet has started.
 */
import type { DateTime } from '@/records/dateTime';
import type { Meet } from '@/records/meets';

/** Where a board's own rank and rows come from. */
export type BoardSource = { readonly kind: 'current' } | { readonly kind: 'meet'; readonly meetId: string };

/**
 * The meets that have started (at or before `now`), latest start first as given, each flagged `current` while
 * it has not ended; when none is running, the latest to start is flagged instead.
 */
export function meetsToOffer(latestFirst: readonly Meet[], now: DateTime): Meet[] {
  const started = latestFirst
    .filter((meet) => !meet.start.isAfter(now))
    .map((meet) => meet.copyWith({ current: !meet.end.isBefore(now) }));
  if (started.length > 0 && !started.some((meet) => meet.current)) started[0] = started[0].copyWith({ current: true });
  return started;
}

/** The meet shown first: the first offered meet flagged `current`, or none. */
export function defaultMeet(offered: readonly Meet[]): Meet | null {
  return offered.find((meet) => meet.current) ?? null;
}

export function boardSource(meet: Meet | null): BoardSource {
  return meet === null ? { kind: 'current' } : { kind: 'meet', meetId: meet.id };
}

/** The picker's label: the title, and for a `current` meet " -" with " active" (started today) or " latest". */
export function meetLabel(meet: Meet | null, now: DateTime): { title: string; mark: ' active' | ' latest' | null } {
  if (meet === null) return { title: '', mark: null };
  if (!meet.current) return { title: meet.title, mark: null };
  const startedToday = meet.start.toLocal().startOfDay().isAtSameMomentAs(now.toLocal().startOfDay());
  return { title: `${meet.title} -`, mark: startedToday ? ' active' : ' latest' };
}
