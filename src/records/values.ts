/**
 * Value equality, hashing and read-only collections shared by records, state values and holders.
 *
 * API (stable):
 * - `Equatable`: anything with `equals(other)` and `hashCode` (records, state values, inputs, DateTime).
 * - `valuesEqual(a, b)`: deep equality: primitives by value, `Equatable` by its `equals`, arrays in order,
 *   maps (`ReadonlyMap` or plain objects) by key set and values whatever the key order.
 * - `hashValue(v)`: a hash that agrees with `valuesEqual`; `combineHashes(...)` mixes hashes in order.
 * - `identityHash(object)`: a stable per-object number for values that compare by identity.
 * - `readOnlyList(items)`: a read-only view of a copy of the items (a view is kept as it is); changing it throws.
 * - `ReadOnlyMap` / `readOnlyMap(entries)`: a map whose `set`, `delete` and `clear` throw.
 */

export interface Equatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    'hashCode' in value
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep value equality, the rule every record and state value compares its fields with. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (a instanceof ReadOnlyMap || a instanceof Map) {
    if (!(b instanceof ReadOnlyMap || b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valuesEqual(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key]));
  }
  return false;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

/** Mixes hashes in order. */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const part of hashes) h = (Math.imul(h, 31) + part) | 0;
  return h;
}

// Entries are summed so that key order does not matter.
function hashEntries(entries: Iterable<[string, unknown]>): number {
  let sum = 0;
  let count = 0;
  for (const [key, value] of entries) {
    sum = (sum + combineHashes(hashString(key), hashValue(value))) | 0;
    count++;
  }
  return combineHashes(0x4d4150, count, sum);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable number per object, for values that compare by identity. */
export function identityHash(object: object): number {
  let id = identities.get(object);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(object, id);
  }
  return hashString(`#${id}`);
}

/** A hash consistent with `valuesEqual`. */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) && Math.abs(value) < 2 ** 31 ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return hashString(String(value));
  }
  if (isEquatable(value)) return value.hashCode;
  if (Array.isArray(value)) return combineHashes(0x4c4953, ...value.map(hashValue));
  if (value instanceof ReadOnlyMap || value instanceof Map) return hashEntries(value.entries());
  if (isPlainObject(value)) return hashEntries(Object.entries(value));
  return identityHash(value);
}

const readOnlyLists = new WeakSet<object>();

function refuseListChange(): never {
  throw new TypeError('Cannot change the list: it is read-only');
}

// A frozen array alone ignores index writes silently outside strict mode; the proxy makes every change throw.
const listGuard: ProxyHandler<unknown[]> = {
  set: refuseListChange,
  defineProperty: refuseListChange,
  deleteProperty: refuseListChange,
  setPrototypeOf: refuseListChange,
};

/** A read-only view of a copy of `items`; a view made here is handed out unchanged. Any change throws. */
export function readOnlyList<T>(items: readonly T[]): readonly T[] {
  if (isReadOnlyList(items)) return items;
  const view = new Proxy(Object.freeze([...items]) as unknown as T[], listGuard as ProxyHandler<T[]>);
  readOnlyLists.add(view);
  return view;
}

/** Whether `value` is a view made by `readOnlyList`. */
export function isReadOnlyList(value: unknown): boolean {
  return typeof value === 'object' && value !== null && readOnlyLists.has(value);
}

/** A map that refuses changes; iteration keeps insertion order, equality ignores it. */
export class ReadOnlyMap<V> implements ReadonlyMap<string, V> {
  private readonly entriesByKey: Map<string, V>;

  constructor(entries: Iterable<readonly [string, V]> = []) {
    this.entriesByKey = new Map(entries);
    Object.freeze(this);
  }

  get size(): number {
    return this.entriesByKey.size;
  }
  get(key: string): V | undefined {
    return this.entriesByKey.get(key);
  }
  has(key: string): boolean {
    return this.entriesByKey.has(key);
  }
  keys(): MapIterator<string> {
    return this.entriesByKey.keys();
  }
  values(): MapIterator<V> {
    return this.entriesByKey.values();
  }
  entries(): MapIterator<[string, V]> {
    return this.entriesByKey.entries();
  }
  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    this.entriesByKey.forEach((value, key) => callback(value, key, this));
  }
  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entriesByKey.entries();
  }

  /** Always throws: the map is read-only. */
  set(key: string): never {
    throw new TypeError(`Cannot set "${key}": the map is read-only`);
  }
  /** Always throws: the map is read-only. */
  delete(key: string): never {
    throw new TypeError(`Cannot delete "${key}": the map is read-only`);
  }
  /** Always throws: the map is read-only. */
  clear(): never {
    throw new TypeError('Cannot clear: the map is read-only');
  }
}

/** A read-only map of the given entries or object; a `ReadOnlyMap` is handed out unchanged. */
export function readOnlyMap<V>(source: ReadonlyMap<string, V> | Iterable<readonly [string, V]> | Readonly<Record<string, V>> = []): ReadOnlyMap<V> {
  if (source instanceof ReadOnlyMap) return source;
  if (Symbol.iterator in Object(source)) return new ReadOnlyMap(source as Iterable<readonly [string, V]>);
  return new ReadOnlyMap(Object.entries(source as Readonly<Record<string, V>>));
}
