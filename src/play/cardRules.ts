/** The time rules of the meet and competition cards, worked out from the present instant at each draw. */
import { format } from 'date-fns/format';

import type { DateTime } from '@/records/dateTime';
import type { Competition, Meet } from '@/records/meets';

const MICROS_PER_MINUTE = 60_000_000;
const NEAR_HOURS = 48;
const SOON_MINUTES = 120;

/** "View Events" once the meet has started or starts within 48 hours; "View Details" before that. */
export function meetCardLabel(meet: Meet, now: DateTime): 'View Events' | 'View Details' {
  const started = !meet.start.isAfter(now);
  const near = meet.start.isAfter(now) && meet.start.isBefore(now.add({ hours: NEAR_HOURS }));
  return started || near ? 'View Events' : 'View Details';
}

function sameLocalDay(a: DateTime, b: DateTime): boolean {
  const left = a.toLocal();
  const right = b.toLocal();
  return left.year === right.year && left.month === right.month && left.day === right.day;
}

/** A date in local time, as "Dec 21, 2026". */
export function formatCardDate(instant: DateTime): string {
  return format(instant.toLocal().toDate(), 'MMM dd, yyyy');
}

/** The meet's start date, then " - " and its end date when the meet spans more than one local day. */
export function meetCardDates(meet: Meet): string {
  const start = formatCardDate(meet.start);
  return sameLocalDay(meet.start, meet.end) ? start : `${start} - ${formatCardDate(meet.end)}`;
}

/** A competition's start in local time, as "Dec 21, 2026, 6:30 PM". */
export function formatCompetitionStart(start: DateTime): string {
  return format(start.toLocal().toDate(), 'LLL dd, yyyy, h:mm a');
}

export interface CompetitionMarks {
  /** 1 to 120 whole minutes to the start. */
  readonly startingSoon: boolean;
  readonly picked: boolean;
  /** Less than an hour to the start, or already started. */
  readonly closing: boolean;
}

/** The marks of a competition card. */
export function competitionMarks(competition: Competition, now: DateTime): CompetitionMarks {
  const minutesToStart = Math.trunc(competition.start.differenceInMicroseconds(now) / MICROS_PER_MINUTE);
  return {
    startingSoon: minutesToStart >= 1 && minutesToStart <= SOON_MINUTES,
    picked: competition.hasPicks,
    closing: competition.start.add({ hours: -1 }).isBefore(now),
  };
}
