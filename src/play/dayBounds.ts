/** The present local day as the backend is asked about it: instants in UTC, so every time zone gets its own day. */
import type { Clock, DateTime } from '@/records/dateTime';

export interface DayBounds {
  /** Local midnight at the start of today. */
  readonly start: DateTime;
  /** The last microsecond of today, local time. */
  readonly end: DateTime;
}

/** Today's bounds in local time, read from the clock now. */
export function todayBounds(clock: Clock): DayBounds {
  const now = clock().toLocal();
  return { start: now.startOfDay(), end: now.endOfDay() };
}

/** A filter value: the instant in UTC, as "2024-05-02 22:00:00.000Z" (microseconds only when not zero). */
export function utcFilterText(instant: DateTime): string {
  return instant.toUtc().toString();
}
