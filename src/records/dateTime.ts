/**
 * DateTime: an instant with microsecond resolution plus a UTC/local mark.
 *
 * API (stable):
 * - `DateTime.parse(text)`: ISO-8601 (`2024-05-01`, `2024-05-01T12:00:00.123456+02:00`, `... 12:00Z`).
 *   Text with "Z" or an offset is UTC; text without a zone is local; date-only text is local midnight.
 *   Up to six fractional digits are kept (more are cut). Throws `DateTimeFormatError` ("Invalid date format")
 *   or `DateTimeRangeError` ("Time out of range"); both carry the offending `source` text.
 * - `DateTime.now(clock?)`, `DateTime.fromDate(date, isUtc?)`, `DateTime.fromEpochMicroseconds(us, isUtc?)`,
 *   `DateTime.local(y, m, d, ...)`, `DateTime.utc(y, m, d, ...)` (months count from 1).
 * - `epochMilliseconds`, `microsecond` (0-999 beyond the millisecond), `epochMicroseconds`, `isUtc`,
 *   calendar fields in the value's own zone (`year`, `month`, `day`, `hour`, `minute`, `second`, `millisecond`).
 * - `toLocal()`, `toUtc()` keep the instant; `add({ days, hours, minutes, seconds, milliseconds, microseconds })`
 *   adds fixed lengths; `startOfDay()` and `endOfDay()` (23:59:59.999999) in the value's own zone.
 * - `compareTo`, `isBefore`, `isAfter`, `isAtSameMomentAs` compare instants only; `equals` also needs the same mark.
 * - `toString()` prints "2024-05-01 12:00:00.000[123][Z]"; `toIso8601String()` prints "2024-05-01T12:00:00.000[123][Z]".
 * - `toDate()` gives a JS `Date` for formatting (microseconds are dropped there).
 * - `Clock` is a function giving the present time; inject one wherever time matters.
 */

/** The present time; injected so tests can fix it. */
export type Clock = () => DateTime;

/** The device clock, in local time. */
export const systemClock: Clock = () => DateTime.now();

/** Text that is not ISO-8601. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${JSON.stringify(source)}`);
    this.name = 'DateTimeFormatError';
  }
}

/** Well-formed text or arithmetic that leaves the representable range. */
export class DateTimeRangeError extends RangeError {
  constructor(readonly source: string) {
    super(`Time out of range: ${source}`);
    this.name = 'DateTimeRangeError';
  }
}

// The same range as JS Date: 100,000,000 days either side of the epoch.
const MAX_EPOCH_MS = 8.64e15;

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface DurationParts {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Epoch milliseconds of calendar fields read as UTC, or NaN beyond what Date holds. */
function utcFieldsToMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not map years 0-99 onto the 1900s.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localFieldsToMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  const sign = year < 0 ? '-' : '';
  return sign + pad(Math.abs(year), 4);
}

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return fourDigitYear(year);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class DateTime {
  private constructor(
    /** Whole milliseconds since the epoch (floor). */
    readonly epochMilliseconds: number,
    /** Microseconds beyond `epochMilliseconds`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  private static make(ms: number, us: number, isUtc: boolean, source: () => string): DateTime {
    const carry = Math.floor(us / 1000);
    const wholeMs = ms + carry;
    const micros = us - carry * 1000;
    if (!Number.isFinite(wholeMs) || wholeMs < -MAX_EPOCH_MS || wholeMs > MAX_EPOCH_MS || (wholeMs === MAX_EPOCH_MS && micros > 0)) {
      throw new DateTimeRangeError(source());
    }
    return new DateTime(wholeMs, micros, isUtc);
  }

  /** Reads ISO-8601 text; throws "Invalid date format" or "Time out of range". */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new DateTimeFormatError(text);
    }
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    if (m[8] === undefined) {
      return DateTime.make(localFieldsToMs(year, month, day, hour, minute, second, ms), us, false, () => text);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetMins > 59) throw new DateTimeFormatError(text);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const utcMs = utcFieldsToMs(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    return DateTime.make(utcMs, us, true, () => text);
  }

  /** Like `parse`, but gives null for text that is not a date-time. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.make(date.getTime(), 0, isUtc, () => String(date));
  }

  static fromEpochMicroseconds(us: number, isUtc = false): DateTime {
    if (!Number.isInteger(us)) throw new DateTimeRangeError(String(us));
    const ms = Math.floor(us / 1000);
    return DateTime.make(ms, us - ms * 1000, isUtc, () => `${us} microseconds since the epoch`);
  }

  /** A local time from calendar fields (month 1-12); out-of-range fields roll over like JS Date. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const ms = localFieldsToMs(year, month, day, hour, minute, second, millisecond);
    return DateTime.make(ms, microsecond, false, () => `${year}-${month}-${day} ${hour}:${minute}:${second}`);
  }

  /** A UTC time from calendar fields (month 1-12); out-of-range fields roll over like JS Date. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const ms = utcFieldsToMs(year, month, day, hour, minute, second, millisecond);
    return DateTime.make(ms, microsecond, true, () => `${year}-${month}-${day} ${hour}:${minute}:${second}Z`);
  }

  /** Microseconds since the epoch; exact while within about 285 years of 1970. */
  get epochMicroseconds(): number {
    return this.epochMilliseconds * 1000 + this.microsecond;
  }

  private get date(): Date {
    return new Date(this.epochMilliseconds);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMilliseconds, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMilliseconds, this.microsecond, true);
  }

  /** Adds fixed lengths (a day is 24 hours); negative parts subtract. */
  add(parts: DurationParts): DateTime {
    const ms =
      (parts.days ?? 0) * 86_400_000 +
      (parts.hours ?? 0) * 3_600_000 +
      (parts.minutes ?? 0) * 60_000 +
      (parts.seconds ?? 0) * 1000 +
      (parts.milliseconds ?? 0);
    const wholeMs = Math.trunc(ms);
    const us = this.microsecond + Math.round((ms - wholeMs) * 1000) + (parts.microseconds ?? 0);
    return DateTime.make(this.epochMilliseconds + wholeMs, us, this.isUtc, () => `${this.toString()} + ${JSON.stringify(parts)}`);
  }

  /** Midnight at the start of this value's calendar day, in its own zone. */
  startOfDay(): DateTime {
    return this.isUtc
      ? DateTime.utc(this.year, this.month, this.day)
      : DateTime.local(this.year, this.month, this.day);
  }

  /** The last microsecond of this value's calendar day, in its own zone. */
  endOfDay(): DateTime {
    return this.isUtc
      ? DateTime.utc(this.year, this.month, this.day, 23, 59, 59, 999, 999)
      : DateTime.local(this.year, this.month, this.day, 23, 59, 59, 999, 999);
  }

  /** Negative, zero or positive as this instant lies before, at or after the other's. */
  compareTo(other: DateTime): number {
    if (this.epochMilliseconds !== other.epochMilliseconds) {
      return this.epochMilliseconds < other.epochMilliseconds ? -1 : 1;
    }
    return Math.sign(this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Microseconds from the other instant to this one. */
  differenceInMicroseconds(other: DateTime): number {
    return (this.epochMilliseconds - other.epochMilliseconds) * 1000 + (this.microsecond - other.microsecond);
  }

  /** Same instant and same UTC/local mark. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.isUtc === this.isUtc &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.microsecond === this.microsecond
    );
  }

  get hashCode(): number {
    const ms = this.epochMilliseconds;
    const high = Math.floor(ms / 0x100000000);
    let h = Math.imul(ms | 0, 31) ^ high;
    h = Math.imul(h, 31) + this.microsecond;
    return (Math.imul(h, 31) + (this.isUtc ? 1 : 0)) | 0;
  }

  private timeOfDay(): string {
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  private calendarDate(year: string): string {
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** "2024-05-01 12:00:00.000" plus microseconds when not zero and "Z" when UTC. */
  toString(): string {
    return `${this.calendarDate(fourDigitYear(this.year))} ${this.timeOfDay()}`;
  }

  /** "2024-05-01T12:00:00.000" plus microseconds when not zero and "Z" when UTC. */
  toIso8601String(): string {
    return `${this.calendarDate(isoYear(this.year))}T${this.timeOfDay()}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** A JS Date of the same instant, for formatting; microseconds are dropped. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }
}
