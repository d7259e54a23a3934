/**
 * Athletes and their entry in one competition.
 *
 * API: `Athlete` (with `isNotEmpty`), `EventStats`, `emptyAthlete`, `athleteFromRow(row)`.
 */
import { defineRecord, field, flag, jsonKind, listOf, notInRow, readField, real, RecordReadError, recordOf, text, whole } from './recordKit';

export class EventStats extends defineRecord('EventStats', {
  athleteId: text('athlete_id'),
  competitionId: text('competition_id'),
  position: whole('position'),
  sb: real('sb').optional(),
  pb: real('pb').optional(),
  actual: real('actual').optional(),
  wr: flag('wr').optional(),
  wl: flag('wl').optional(),
  mr: flag('mr').optional(),
  dq: flag('dq').optional(),
  dns: flag('dns').optional(),
  dnf: flag('dnf').optional(),
}) {}

export class Athlete extends defineRecord('Athlete', {
  id: text('id'),
  country: text('country'),
  name: text('name'),
  flag: text('flag').optional(),
  stats: field(recordOf(EventStats), notInRow).optional(),
}) {
  /** A real athlete: not the empty athlete and with an id. */
  get isNotEmpty(): boolean {
    return this.id !== '' && !this.equals(emptyAthlete);
  }
}

export const emptyAthlete = new Athlete({ id: '', country: '', name: '' });

// Only the first entry is read, so the others are not checked.
const statsRows = listOf(jsonKind, 'a list of athletes_competitions rows');

/** An athlete row with its competition entries joined under "stats"; the first entry becomes `stats`. */
export function athleteFromRow(row: unknown): Athlete {
  const athlete = Athlete.fromJson(row);
  const stats = readField('Athlete', 'stats', statsRows, (row as Record<string, unknown>).stats);
  if (stats.length === 0) throw new RecordReadError('Athlete', 'stats', 'must hold at least one athletes_competitions row, but is an empty list');
  return athlete.copyWith({ stats: readField('Athlete', 'stats[0]', recordOf(EventStats), stats[0]) });
}
