/** How the groups screens write dates and pick a group's colours. */
import { format } from 'date-fns/format';

import type { DateTime } from '@/records/dateTime';
import type { GroupSummary } from '@/records/groups';
import { hashValue } from '@/records/values';

// The time as it was written in the row (a UTC time stays UTC), not moved to the device's zone.
function asWritten(time: DateTime): Date {
  return new Date(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
}

/** The group's creation date in the locale's abbreviated month, day and year ("May 1, 2026" in English). */
export function groupCreatedText(createdAt: DateTime, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(asWritten(createdAt));
}

/** An invitation's time as "Dec 20, 2026 09:30". */
export function invitationTimeText(createdAt: DateTime): string {
  return format(asWritten(createdAt), 'MMM dd, yyyy HH:mm');
}

/** The colour of a group's initial: the same group always gets the same opaque colour. */
export function groupInitialColor(group: GroupSummary): number {
  return ((hashValue(group.name) ^ hashValue(group.createdAt.toString())) | 0xff000000) >>> 0;
}
