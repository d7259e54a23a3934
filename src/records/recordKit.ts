/**
 * The record kit: a record or state value is defined once, as a list of fields, and gets its row reading,
 * row writing, equality, hash, copy and printed form from that definition.
 *
 * API (stable):
 * - Field kinds: `text`, `whole` (any JSON number, cut toward zero), `real`, `flag`, `dateTime`, `json` (any
 *   value, deep equality), `enumeration(E)`, `listOf(kind)`, `pairOf(kind)` (a list of two), `mapOf(kind)` (text keys), `recordOf(R)` (nested
 *   record, read with its `fromJson`), `valueOf<T>(description)` (any `Equatable`, not readable from rows),
 *   `refOf<T>(description, print?)` (compared by identity).
 * - Fields: `field(kind, key?)` or the shorthands `text('title')`, `whole('points')`, ...; the key is the row key,
 *   omitted (or `notInRow`) for fields that rows never carry. Modifiers: `.optional()` (may be empty: null),
 *   `.withDefault(v)` (taken when the key is missing or null), `.readOnly()` (read but never written),
 *   `.notCompared()` (left out of equality and hash).
 * - `defineRecord(typeName, fields, options?)` gives a class: `new R({...})` (fields with a default or optional
 *   may be left out), `R.fromJson(row)`, `R.fromJsonOrNull(row)` (absent row: null), `R.listFromJson(rows)`,
 *   `R.typeName`, `R.fields`; instances have the fields as read-only properties and `equals`, `hashCode`,
 *   `toString`, `toJson`, `copyWith`.
 *   Options: `equality: 'identity'` (plain records), `copy: 'keepOnNull'` (field-list states: null never clears),
 *   `printName` (text before "(" in the printed form).
 *   Declare each record as a class, so the name is both value and type:
 *   `export class Pick extends defineRecord('Pick', {...}) {}`; add getters in the body
 *   (`get isSaved() ...`) but no fields (instances are frozen); `copyWith` and `fromJson` build the subclass.
 * - `copyWith`: a key left out (or undefined) keeps the value; null clears an optional field and keeps any other.
 * - Lists are read-only views (`readOnlyList`) and maps are `ReadOnlyMap`s; changing either throws.
 * - A bad row throws `RecordReadError` (a TypeError) naming the record and the key; no partial record is built.
 *   `readField(record, key, kind, raw)` reads one value the same way, for mappers outside a definition;
 *   `asRow(record, raw)` checks that a value is an object row; `rowKind` is the kind of a nested row;
 *   `mapRows(record, rows, read)` maps a list of rows, naming the failing row's position.
 * - `formatReal(n)` prints a real with at least one digit after the point ("12.0").
 */
import { DateTime } from './dateTime';
import type { EnumMember, Enumeration } from './enums';
import { combineHashes, type Equatable, hashValue, identityHash, isReadOnlyList, ReadOnlyMap, readOnlyList, valuesEqual } from './values';

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
/** A row as written by `toJson`. */
export type JsonRow = { [key: string]: Json };

/** A row that could not be read: names the record, the key (with a path into nested values) and the fault. */
export class RecordReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot read ${record}: ${key === null ? '' : `${JSON.stringify(key)} `}${reason}`, options);
    this.name = 'RecordReadError';
  }
}

/** A fault inside one field's value, before the record and key are known. */
class ReadProblem extends Error {
  constructor(
    readonly reason: string,
    readonly path = '',
    readonly original?: unknown,
  ) {
    super(reason);
  }
}

function describe(raw: unknown): string {
  if (raw === undefined) return 'missing';
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'a list';
  switch (typeof raw) {
    case 'string':
      return `a text (${JSON.stringify(raw.length > 40 ? `${raw.slice(0, 40)}…` : raw)})`;
    case 'number':
      return `a number (${raw})`;
    case 'boolean':
      return `a flag (${raw})`;
    case 'object':
      return 'an object';
    default:
      return typeof raw;
  }
}

function mismatch(kind: { readonly description: string }, raw: unknown): ReadProblem {
  return new ReadProblem(`must be ${kind.description}, but is ${describe(raw)}`);
}

function isRow(raw: unknown): raw is Readonly<Record<string, unknown>> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

/** How one kind of field value is read, written, compared, hashed and printed. */
export interface Kind<T> {
  /** For errors: "a text", "a whole number", ... */
  readonly description: string;
  /** Reads a non-null row value; throws a read problem on a wrong kind. */
  read(raw: unknown): T;
  write(value: T): Json;
  /** Brings a value given to a constructor into its stored form (read-only lists and maps). */
  adopt(value: T): T;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  print(value: T): string;
}

/** Prints a real as the app always has: twelve is "12.0". */
export function formatReal(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

function printJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printJson).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${printJson(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function primitive<T>(
  description: string,
  accepts: (raw: unknown) => raw is T,
  print: (value: T) => string = String,
  convert: (value: T) => T = (v) => v,
): Kind<T> {
  const kind: Kind<T> = {
    description,
    read(raw) {
      if (!accepts(raw)) throw mismatch(kind, raw);
      return convert(raw);
    },
    write: (value) => value as Json,
    adopt: (value) => value,
    equals: (a, b) => a === b,
    hash: hashValue,
    print,
  };
  return kind;
}

const isFiniteNumber = (raw: unknown): raw is number => typeof raw === 'number' && Number.isFinite(raw);

export const textKind: Kind<string> = primitive('a text', (raw): raw is string => typeof raw === 'string');
export const flagKind: Kind<boolean> = primitive('a flag', (raw): raw is boolean => typeof raw === 'boolean');
export const wholeKind: Kind<number> = primitive('a whole number', isFiniteNumber, String, (n) => {
  const cut = Math.trunc(n);
  return cut === 0 ? 0 : cut;
});
export const realKind: Kind<number> = primitive('a real number', isFiniteNumber, formatReal);

export const dateTimeKind: Kind<DateTime> = {
  description: 'a date-time text',
  read(raw) {
    if (typeof raw !== 'string') throw mismatch(dateTimeKind, raw);
    try {
      return DateTime.parse(raw);
    } catch (error) {
      throw new ReadProblem(`is not a date-time: ${(error as Error).message}`, '', error);
    }
  },
  write: (value) => value.toIso8601String(),
  adopt: (value) => value,
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
  print: (value) => value.toString(),
};

/** Any JSON value, held as received; compared deeply. */
export const jsonKind: Kind<Json> = {
  description: 'any JSON value',
  read: (raw) => raw as Json,
  write: (value) => value,
  adopt: (value) => value,
  equals: valuesEqual,
  hash: hashValue,
  print: printJson,
};

/** A JSON object (a row), held as received. */
export const rowKind: Kind<Readonly<Record<string, Json>>> = {
  ...jsonKind,
  description: 'an object',
  read(raw) {
    if (!isRow(raw)) throw mismatch(rowKind, raw);
    return raw as Readonly<Record<string, Json>>;
  },
} as Kind<Readonly<Record<string, Json>>>;

/** `raw` as a row, or a `RecordReadError` for `record` when it is not an object. */
export function asRow(record: string, raw: unknown): Readonly<Record<string, Json>> {
  if (!isRow(raw)) throw new RecordReadError(record, null, `needs an object row, but got ${describe(raw)}`);
  return raw as Readonly<Record<string, Json>>;
}

/**
 * Maps a list of rows in order with `read`; fails as a whole when one row fails, and a `RecordReadError`
 * of `record` then names the row's position ("[3].id").
 */
export function mapRows<T>(record: string, rows: unknown, read: (row: unknown, index: number) => T): T[] {
  if (!Array.isArray(rows)) throw new RecordReadError(record, null, `needs a list of rows, but got ${describe(rows)}`);
  return rows.map((row, i) => {
    try {
      return read(row, i);
    } catch (error) {
      if (error instanceof RecordReadError && error.record === record) {
        throw new RecordReadError(record, `[${i}]${error.key === null ? '' : `.${error.key}`}`, error.reason, { cause: error.cause });
      }
      throw error;
    }
  });
}

export function enumeration<E extends string, M extends string>(enumType: Enumeration<E, M>): Kind<EnumMember<E, M>> {
  const kind: Kind<EnumMember<E, M>> = {
    description: `the name of a ${enumType.enumName} member`,
    read(raw) {
      if (typeof raw !== 'string') throw mismatch(kind, raw);
      if (!enumType.values.some((member) => member.name === raw)) {
        throw new ReadProblem(`must be one of ${enumType.values.map((m) => m.name).join(', ')}, but is ${describe(raw)}`);
      }
      return enumType.byName(raw);
    },
    write: (value) => value.name,
    adopt: (value) => value,
    equals: (a, b) => a === b,
    hash: (value) => value.hashCode,
    print: (value) => value.toString(),
  };
  return kind;
}

function inside<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ReadProblem) throw new ReadProblem(error.reason, path + error.path, error.original);
    throw error;
  }
}

export function listOf<T>(element: Kind<T>, description = `a list of ${element.description.replace(/^an? /, '')}s`): Kind<readonly T[]> {
  const kind: Kind<readonly T[]> = {
    description,
    read(raw) {
      if (!Array.isArray(raw)) throw mismatch(kind, raw);
      return readOnlyList(
        raw.map((item, i) =>
          inside(`[${i}]`, () => {
            if (item === null || item === undefined) throw mismatch(element, item);
            return element.read(item);
          }),
        ),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    adopt: (value) => (isReadOnlyList(value) ? value : readOnlyList(value.map((item) => element.adopt(item)))),
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
    hash: (value) => combineHashes(0x4c4953, ...value.map((item) => element.hash(item))),
    print: (value) => `[${value.map((item) => element.print(item)).join(', ')}]`,
  };
  return kind;
}

/** A list of exactly two values of one kind, typed as a pair. */
export function pairOf<T>(element: Kind<T>): Kind<readonly [T, T]> {
  const list = listOf(element, `a pair of ${element.description.replace(/^an? /, '')}s`);
  const kind: Kind<readonly [T, T]> = {
    ...list,
    read(raw) {
      const items = list.read(raw);
      if (items.length !== 2) throw mismatch(kind, raw);
      return items as readonly [T, T];
    },
    adopt: (value) => list.adopt(value) as readonly [T, T],
  };
  return kind;
}

export function mapOf<V>(valueKind: Kind<V>): Kind<ReadonlyMap<string, V>> {
  const kind: Kind<ReadonlyMap<string, V>> = {
    description: `an object of ${valueKind.description.replace(/^an? /, '')}s`,
    read(raw) {
      if (!isRow(raw)) throw mismatch(kind, raw);
      return new ReadOnlyMap(
        Object.entries(raw).map(([key, item]) =>
          inside(`.${key}`, () => {
            if (item === null || item === undefined) throw mismatch(valueKind, item);
            return [key, valueKind.read(item)] as const;
          }),
        ),
      );
    },
    write: (value) => Object.fromEntries([...value].map(([key, item]) => [key, valueKind.write(item)])),
    adopt: (value) =>
      value instanceof ReadOnlyMap ? value : new ReadOnlyMap([...value].map(([key, item]) => [key, valueKind.adopt(item)] as const)),
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [key, item] of a) {
        if (!b.has(key) || !valueKind.equals(item, b.get(key) as V)) return false;
      }
      return true;
    },
    hash(value) {
      let sum = 0;
      for (const [key, item] of value) sum = (sum + combineHashes(hashValue(key), valueKind.hash(item))) | 0;
      return combineHashes(0x4d4150, value.size, sum);
    },
    print: (value) => `{${[...value].map(([key, item]) => `${key}: ${valueKind.print(item)}`).join(', ')}}`,
  };
  return kind;
}

/** Any value with its own equality and printed form (records, state values, inputs); never read from rows. */
export function valueOf<T extends Equatable>(description: string): Kind<T> {
  const kind: Kind<T> = {
    description,
    read() {
      throw new ReadProblem(`cannot be read from a row (${description})`);
    },
    write() {
      throw new TypeError(`${description} has no row form`);
    },
    adopt: (value) => value,
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    print: (value) => String(value),
  };
  return kind;
}

/** A value compared by identity (the very same object), such as a file handle. */
export function refOf<T extends object>(description: string, print: (value: T) => string = String): Kind<T> {
  return {
    ...valueOf<Equatable & T>(description),
    equals: (a, b) => a === b,
    hash: identityHash,
    print,
  } as Kind<T>;
}

export class Field<T, O extends boolean = false, D extends boolean = false> {
  constructor(
    readonly kind: Kind<T>,
    /** Row key; null for a field that rows never carry. */
    readonly key: string | null,
    readonly isOptional: O,
    readonly hasDefault: D,
    readonly defaultValue: T | undefined,
    readonly written: boolean,
    readonly compared: boolean,
  ) {
    Object.freeze(this);
  }

  /** May be empty (null); empty when the row key is missing or null. */
  optional(): Field<T, true, D> {
    return new Field(this.kind, this.key, true, this.hasDefault, this.defaultValue, this.written, this.compared);
  }

  /** Takes `value` when the row key is missing or null (and when a constructor leaves it out). */
  withDefault(value: T): Field<T, O, true> {
    return new Field(this.kind, this.key, this.isOptional, true, this.kind.adopt(value), this.written, this.compared);
  }

  /** Read from rows but never written by `toJson`. */
  readOnly(): Field<T, O, D> {
    return new Field(this.kind, this.key, this.isOptional, this.hasDefault, this.defaultValue, false, this.compared);
  }

  /** Left out of equality and hash. */
  notCompared(): Field<T, O, D> {
    return new Field(this.kind, this.key, this.isOptional, this.hasDefault, this.defaultValue, this.written, false);
  }
}

/** Key of a field that rows never carry. */
export const notInRow = null;

export function field<T>(kind: Kind<T>, key: string | null = notInRow): Field<T> {
  return new Field(kind, key, false, false, undefined, key !== null, true);
}

export const text = (key?: string | null) => field(textKind, key);
export const whole = (key?: string | null) => field(wholeKind, key);
export const real = (key?: string | null) => field(realKind, key);
export const flag = (key?: string | null) => field(flagKind, key);
export const dateTime = (key?: string | null) => field(dateTimeKind, key);
export const json = (key?: string | null) => field(jsonKind, key);

// `Field<any, ...>`-free constraint: Kind's methods are bivariant, so every Field<T> fits Field<unknown>.
type AnyField = Field<unknown, boolean, boolean>;
export type FieldMap = Readonly<Record<string, AnyField>>;

export type FieldValue<F> = F extends Field<infer T, infer O, boolean> ? (O extends true ? T | null : T) : never;
export type RecordValues<Fs extends FieldMap> = { readonly [K in keyof Fs]: FieldValue<Fs[K]> };

type RequiredNames<Fs extends FieldMap> = { [K in keyof Fs]: Fs[K] extends Field<unknown, false, false> ? K : never }[keyof Fs];

/** Constructor argument: required fields must be given; optional and defaulted ones may be left out. */
export type RecordInit<Fs extends FieldMap> = { [K in RequiredNames<Fs>]: FieldValue<Fs[K]> } & {
  [K in Exclude<keyof Fs, RequiredNames<Fs>>]?: FieldValue<Fs[K]> | null;
};

/** `copyWith` argument: left out keeps; null clears an optional field (unless the record keeps on null). */
export type CopyArgs<Fs extends FieldMap> = { [K in keyof Fs]?: FieldValue<Fs[K]> | null };

export interface RecordMethods<Fs extends FieldMap> {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  /** The row: the written fields' keys in declaration order, empty values as null. */
  toJson(): JsonRow;
  copyWith(changes?: CopyArgs<Fs>): this;
}

export type RecordInstance<Fs extends FieldMap> = RecordValues<Fs> & RecordMethods<Fs>;

export interface RecordType<Fs extends FieldMap> {
  new (init: RecordInit<Fs>): RecordInstance<Fs>;
  readonly typeName: string;
  readonly fields: Fs;
  /** Reads a row; throws `RecordReadError` naming the record and the key. */
  fromJson<R>(this: new (init: RecordInit<Fs>) => R, row: unknown): R;
  /** Like `fromJson`, but an absent row (null or undefined) gives null. */
  fromJsonOrNull<R>(this: new (init: RecordInit<Fs>) => R, row: unknown): R | null;
  /** Reads a list of rows in order; fails as a whole when one row fails. */
  listFromJson<R>(this: new (init: RecordInit<Fs>) => R, rows: unknown): R[];
}

export interface RecordOptions {
  /** 'identity': two values are equal only when they are the same object. */
  readonly equality?: 'value' | 'identity';
  /** 'keepOnNull': null in `copyWith` keeps every field, optional ones too. */
  readonly copy?: 'clearOptional' | 'keepOnNull';
  /** Printed before "(" instead of the type name. */
  readonly printName?: string;
}

const hashCache = new WeakMap<object, number>();

export function defineRecord<Fs extends FieldMap>(typeName: string, fields: Fs, options: RecordOptions = {}): RecordType<Fs> {
  const entries = Object.entries(fields) as [string, AnyField][];
  const byIdentity = options.equality === 'identity';
  const clearsOnNull = options.copy !== 'keepOnNull';
  const printName = options.printName ?? typeName;

  const sameField = (f: AnyField, a: unknown, b: unknown) => (a === null || b === null ? a === b : f.kind.equals(a, b));

  class RecordValue {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(init: Readonly<Record<string, unknown>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const [name, f] of entries) {
        const given = init[name];
        if (given === undefined || (given === null && !f.isOptional)) {
          self[name] = f.hasDefault ? f.defaultValue : null;
        } else {
          self[name] = given === null ? null : f.kind.adopt(given);
        }
      }
      Object.freeze(this);
    }

    static fromJson(this: new (init: Record<string, unknown>) => RecordValue, row: unknown): RecordValue {
      asRow(typeName, row);
      const init: Record<string, unknown> = {};
      for (const [name, f] of entries) {
        if (f.key === null) {
          // A required field that rows never carry would leave the record half-built.
          if (!f.hasDefault && !f.isOptional) throw new RecordReadError(typeName, null, `has no row form ("${name}" is not in rows)`);
          continue;
        }
        const raw = (row as Readonly<Record<string, unknown>>)[f.key];
        if ((raw === undefined || raw === null) && (f.hasDefault || f.isOptional)) {
          init[name] = f.hasDefault ? f.defaultValue : null;
        } else {
          init[name] = readField(typeName, f.key, f.kind, raw);
        }
      }
      return new this(init);
    }

    static fromJsonOrNull(this: { fromJson(row: unknown): RecordValue }, row: unknown): RecordValue | null {
      return row === null || row === undefined ? null : this.fromJson(row);
    }

    static listFromJson(this: { fromJson(row: unknown): RecordValue }, rows: unknown): RecordValue[] {
      return mapRows(typeName, rows, (row) => this.fromJson(row));
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (byIdentity || !(other instanceof RecordValue) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return entries.every(([name, f]) => !f.compared || sameField(f, a[name], b[name]));
    }

    get hashCode(): number {
      if (byIdentity) return identityHash(this);
      let h = hashCache.get(this);
      if (h === undefined) {
        const self = this as unknown as Record<string, unknown>;
        const parts = entries.filter(([, f]) => f.compared).map(([name, f]) => (self[name] === null ? 0 : f.kind.hash(self[name])));
        h = combineHashes(hashValue(typeName), ...parts);
        hashCache.set(this, h);
      }
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = entries.map(([name, f]) => `${name}: ${self[name] === null ? 'null' : f.kind.print(self[name])}`);
      return `${printName}(${parts.join(', ')})`;
    }

    toJson(): JsonRow {
      const self = this as unknown as Record<string, unknown>;
      const row: JsonRow = {};
      for (const [name, f] of entries) {
        if (f.key === null || !f.written) continue;
        row[f.key] = self[name] === null ? null : f.kind.write(self[name]);
      }
      return row;
    }

    copyWith(changes: Readonly<Record<string, unknown>> = {}): this {
      const self = this as unknown as Record<string, unknown>;
      const init: Record<string, unknown> = {};
      for (const [name, f] of entries) {
        const change = changes[name];
        if (change === undefined) init[name] = self[name];
        else if (change === null) init[name] = f.isOptional && clearsOnNull ? null : self[name];
        else init[name] = change;
      }
      const Self = this.constructor as new (init: Record<string, unknown>) => this;
      return new Self(init);
    }
  }

  Object.defineProperty(RecordValue, 'name', { value: typeName });
  return RecordValue as unknown as RecordType<Fs>;
}

/** Reads one raw value with a kind outside a record definition, failing like `fromJson` does. */
export function readField<T>(record: string, key: string, kind: Kind<T>, raw: unknown): T {
  if (raw === null || raw === undefined) throw new RecordReadError(record, key, `must be ${kind.description}, but is ${describe(raw)}`);
  try {
    return kind.read(raw);
  } catch (error) {
    if (!(error instanceof ReadProblem)) throw error;
    throw new RecordReadError(record, key + error.path, error.reason, { cause: error.original });
  }
}

/** A nested record kind, read with the record's own `fromJson`. */
export function recordOf<I extends Equatable & { toJson(): JsonRow }>(
  recordType: (new (init: never) => I) & { readonly typeName: string; fromJson(row: unknown): unknown },
): Kind<I> {
  return {
    description: `a ${recordType.typeName} row`,
    read(raw) {
      try {
        return recordType.fromJson(raw) as I;
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw error;
        // Keep the innermost record's name in the reason, the path in the key.
        const path = error.key === null ? '' : error.key.startsWith('[') ? error.key : `.${error.key}`;
        throw new ReadProblem(`${error.reason} (${error.record})`, path, error.cause);
      }
    },
    write: (value) => value.toJson(),
    adopt: (value) => value,
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    print: (value) => String(value),
  };
}
