/**
 * Display rules of the athlete cards: whether marks are times, how a time reads, how a name reads, and whether a
 * pick matched the athlete's place.
 */
import { formatReal } from '@/records/recordKit';

/**
 * Words that make a competition a field event (jumps, vaults, throws) or a combined one (scored in points),
 * whose marks are not times. The server ranks results by the same list (its `is_timed_event`).
 */
export const FIELD_EVENT_WORDS: readonly string[] = ['jump', 'vault', 'throw', 'discus', 'put', 'javelin', 'hammer', 'athlon'];

/** True when the competition's marks are times: its name mentions no field-event word. */
export function isTimedEvent(name: string): boolean {
  const lower = name.toLowerCase();
  return !FIELD_EVENT_WORDS.some((word) => lower.includes(word));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A time in seconds as "SS.hh", "MM:SS.hh" or "HH:MM:SS.hh"; "-" without a value. */
export function formatMark(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '-';
  // Rounded to hundredths before splitting, so 59.999 carries into the minutes instead of reading "60.00".
  const hundredths = Math.round(seconds * 100);
  const perHour = 3600 * 100;
  const perMinute = 60 * 100;
  const hours = Math.trunc(hundredths / perHour);
  const minutes = Math.trunc((((hundredths % perHour) + perHour) % perHour) / perMinute);
  const rest = (((hundredths % perMinute) + perMinute) % perMinute) / 100;
  const h = pad(hours, 2);
  const m = pad(minutes, 2);
  const s = rest.toFixed(2).padStart(5, '0');
  if (h === '00' && m === '00') return s;
  if (h === '00') return `${m}:${s}`;
  return `${h}:${m}:${s}`;
}

/** An athlete's name as shown: the stored apostrophe entity decoded and each hyphenated part capitalised. */
export function formatAthleteName(name: string): string {
  return name.replaceAll('&#039;', "'").replace(/-(\w)/g, (_match, letter: string) => `-${letter.toUpperCase()}`);
}

/** The parts of a pick that decide whether it was exact. */
export interface PickPlacing {
  readonly order: number;
  readonly position: number;
  readonly prediction?: number | null;
}

/** True when the pick was placed and the athlete finished exactly where the player put it. */
export function isExactPick(pick: PickPlacing): boolean {
  return pick.order !== -1 && pick.prediction !== -1 && pick.position === pick.order + 1;
}

/**
 * True when the pick counts as exact for the highlight: placed where the athlete finished, and the athlete did
 * finish (a did-not-finish, did-not-start or disqualified athlete scores a deduction, whatever the place).
 */
export function isScoredExact(pick: PickPlacing, stats: ResultFlags | null | undefined): boolean {
  return isExactPick(pick) && !stats?.dnf && !stats?.dns && !stats?.dq;
}

/** The result flags that replace an athlete's place number. */
export interface ResultFlags {
  readonly dnf?: boolean | null;
  readonly dns?: boolean | null;
  readonly dq?: boolean | null;
}

/** The place shown on a card: "DNF", "DNS" or "DQ" when the entry says so, else `index` + 1. */
export function placeLabel(index: number, stats: ResultFlags | null | undefined): string {
  if (stats?.dnf) return 'DNF';
  if (stats?.dns) return 'DNS';
  if (stats?.dq) return 'DQ';
  return String(index + 1);
}

/** The value part of a "PB" or "SB" line: a time when `timed`, else the mark as a decimal; "-" without one. */
export function markValueText(value: number | null | undefined, timed: boolean): string {
  if (value === null || value === undefined) return '-';
  return timed ? formatMark(value) : formatReal(value);
}
