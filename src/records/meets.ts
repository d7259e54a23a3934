/**
 * Meets and their competitions.
 *
 * API: `Meet`, `Competition`; `meetFromRow(row, clock)` and `meetsFromRows(rows, clock)` set `current`;
 * `competitionsFromRows(rows)`, `Competition.fromJsonOrNull(row)`; `emptyCompetition(clock)`;
 * the start-date tests `startsSameOrAfter`, `startsBetween` (also as `competitionStartFilter`);
 * `markCompetitionsWithBets(competitions, bets)`.
 */
import type { Bet } from './bets';
import type { Clock, DateTime } from './dateTime';
import { dateTime, defineRecord, flag, notInRow, text } from './recordKit';

export class Meet extends defineRecord('Meet', {
  id: text('id'),
  title: text('title'),
  start: dateTime('start_date'),
  end: dateTime('end_date'),
  imageUrl: text('image_url'),
  description: text('description').optional(),
  active: flag('active').optional(),
  featured: flag('featured').optional(),
  createdAt: dateTime('created_at').optional(),
  current: flag('current').withDefault(false),
}) {}

export class Competition extends defineRecord('Competition', {
  id: text('id'),
  name: text('name'),
  start: dateTime('start'),
  meetId: text('meet_id'),
  hasPicks: flag(notInRow).withDefault(false),
  closed: flag('closed').withDefault(false),
  completed: flag('completed').withDefault(false),
  processed: flag('processed').withDefault(false),
  verified: flag('verified').withDefault(false),
}) {}

/** The meet is running: started at or before now and ending at or after now (the clock is read per comparison). */
function isCurrent(meet: Meet, clock: Clock): boolean {
  if (meet.start.toLocal().isAfter(clock())) return false;
  return !meet.end.toLocal().isBefore(clock());
}

/** A meet from its row, with `current` worked out from the present time rather than taken from the row. */
export function meetFromRow(row: unknown, clock: Clock): Meet {
  const meet = Meet.fromJson(row);
  return meet.copyWith({ current: isCurrent(meet, clock) });
}

/** Meets from rows, in row order, each through `meetFromRow`; fails as a whole when one row fails. */
export function meetsFromRows(rows: unknown, clock: Clock): Meet[] {
  return Meet.listFromJson(rows).map((meet) => meet.copyWith({ current: isCurrent(meet, clock) }));
}

/** Competitions from rows, in row order. */
export function competitionsFromRows(rows: unknown): Competition[] {
  return Competition.listFromJson(rows);
}

/** The placeholder competition a pick or results view starts with; its start is the present local time. */
export function emptyCompetition(clock: Clock): Competition {
  return new Competition({ id: '', name: '', start: clock().toLocal(), meetId: '' });
}

/** The competition starts at or after `reference`, to the microsecond. */
export function startsSameOrAfter(competition: Competition, reference: DateTime): boolean {
  return !competition.start.toLocal().isBefore(reference);
}

/** The competition starts at or after `from` and at or before `to`, to the microsecond. */
export function startsBetween(competition: Competition, from: DateTime, to: DateTime): boolean {
  return startsSameOrAfter(competition, from) && !competition.start.toLocal().isAfter(to);
}

export const competitionStartFilter = Object.freeze({ startsSameOrAfter, startsBetween });

/** Copies of the competitions, in order, with `hasPicks` set exactly when one of `bets` is on that competition. */
export function markCompetitionsWithBets(competitions: readonly Competition[], bets: readonly Bet[]): Competition[] {
  return competitions.map((competition) =>
    competition.copyWith({ hasPicks: bets.some((bet) => bet.competitionId === competition.id) }),
  );
}
