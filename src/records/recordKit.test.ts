/*
 * Pins down the behaviour of classes built by `defineRecord`, from row reading and exact error
 * messages to writing, equality, copying and frozen collections. One full row is read into a
 * `Sample`, and most cases spread that row with a single key changed, so a failure points at one
 * field kind. The groups share the row and the instances read from it, which works in any order
 * because records are frozen and the row is only spread or read. Kinds that `Sample` does not use
 * get small records inside their own tests.
 */
import { DateTime } from './dateTime';
import { AdType } from './enums';
import {
  dateTime,
  defineRecord,
  enumeration,
  field,
  flag,
  formatReal,
  json,
  listOf,
  mapOf,
  pairOf,
  real,
  recordOf,
  RecordReadError,
  refOf,
  text,
  textKind,
  valueOf,
  whole,
  wholeKind,
} from './recordKit';
import { readOnlyMap } from './values';

/**
 * Serves both as a nested record and alone; the default for `laps` lets rows and constructors give
 * only a name.
 */
class Leg extends defineRecord('Leg', { name: text('name'), laps: whole('laps').withDefault(0) }) {}

/**
 * Mixes the modifiers on purpose: `legs` is read but not written, while `note` and `seen` have no
 * row key, so only a constructor or `copyWith` can set them. Declaration order matters here, since
 * the printed form and the order of written keys both follow it.
 */
class Sample extends defineRecord('Sample', {
  id: text('id'),
  count: whole('count'),
  ratio: real('ratio').optional(),
  on: flag('on').withDefault(false),
  at: dateTime('at').optional(),
  kind: field(enumeration(AdType), 'kind').optional(),
  tags: field(listOf(textKind), 'tags').withDefault([]),
  scores: field(mapOf(listOf(wholeKind)), 'scores').withDefault(readOnlyMap()),
  legs: field(listOf(recordOf(Leg)), 'legs').withDefault([]).readOnly(),
  extra: json('extra').withDefault(false),
  note: text().optional(),
  seen: flag().withDefault(false).notCompared(),
}) {}

/**
 * The values are picked to show edge cases: `ratio` is integral, so printing has to add ".0", `at`
 * carries microseconds, `y` is an empty list, and `extra` hides a null deep inside, which is legal
 * there but would be rejected as an element of `tags`.
 */
const row = {
  id: 's1',
  count: 3,
  ratio: 12,
  on: true,
  at: '2024-05-01T12:00:00.000001Z',
  kind: 'card',
  tags: ['a', 'b'],
  scores: { x: [1, 2], y: [] },
  legs: [{ name: 'first', laps: 2 }],
  extra: { deep: [1, { k: null }] },
};

describe('reading rows', () => {
  it('reads every kind and prints the exact form', () => {
    expect(String(Sample.fromJson(row))).toBe(
      'Sample(id: s1, count: 3, ratio: 12.0, on: true, at: 2024-05-01 12:00:00.000001Z, kind: AdType.card, tags: [a, b], ' +
        'scores: {x: [1, 2], y: []}, legs: [Leg(name: first, laps: 2)], extra: {deep: [1, {k: null}]}, note: null, seen: false)',
    );
  });

  it('fills defaults and empties for missing and null keys', () => {
    const value = Sample.fromJson({ id: 's1', count: 0, ratio: null, on: null, tags: null });
    // A null key and a missing key take the same path: the default if there is one, otherwise
    // null. `ratio` is null and `at` is missing, yet both end as null; `on` is null and becomes
    // false.
    expect([value.ratio, value.on, value.at, value.kind, value.tags, value.scores.size, value.legs, value.extra]).toEqual([null, false, null, null, [], 0, [], false]);
  });

  it.each([
    [12.9, 12],
    [-1.5, -1],
    [-0.5, 0],
    [7, 7],
  ])('cuts the whole number %p to %p', (raw, expected) => {
    // `Object.is` tells 0 from -0, which `===` would not. Truncating -0.5 gives -0, and the
    // whole-number kind turns that into plain 0 so that it prints as "0".
    expect(Object.is(Sample.fromJson({ ...row, count: raw }).count, expected)).toBe(true);
  });

  // Paths are built from the inside out. For the second leg without a name, `Leg` fails on "name",
  // the record kind turns that into ".name" and appends "(Leg)" to the reason, the list puts "[1]"
  // in front, and the outer field adds "legs", giving "legs[1].name".
  it.each([
    [{ count: 1 }, 'Cannot read Sample: "id" must be a text, but is missing'],
    [{ ...row, id: null }, 'Cannot read Sample: "id" must be a text, but is null'],
    [{ ...row, id: 5 }, 'Cannot read Sample: "id" must be a text, but is a number (5)'],
    [{ ...row, count: '3' }, 'Cannot read Sample: "count" must be a whole number, but is a text ("3")'],
    [{ ...row, on: 'true' }, 'Cannot read Sample: "on" must be a flag, but is a text ("true")'],
    [{ ...row, at: 'soon' }, 'Cannot read Sample: "at" is not a date-time: Invalid date format: "soon"'],
    [{ ...row, kind: 'popup' }, 'Cannot read Sample: "kind" must be one of banner, card, but is a text ("popup")'],
    [{ ...row, tags: 'a' }, 'Cannot read Sample: "tags" must be a list of texts, but is a text ("a")'],
    [{ ...row, tags: ['a', 2] }, 'Cannot read Sample: "tags[1]" must be a text, but is a number (2)'],
    [{ ...row, scores: { x: [1, 'two'] } }, 'Cannot read Sample: "scores.x[1]" must be a whole number, but is a text ("two")'],
    [{ ...row, legs: [{ name: 'a' }, { laps: 1 }] }, 'Cannot read Sample: "legs[1].name" must be a text, but is missing (Leg)'],
    [{ ...row, legs: ['first'] }, 'Cannot read Sample: "legs[0]" needs an object row, but got a text ("first") (Leg)'],
  ])('rejects %j: %s', (bad, message) => {
    // The class needs its own check, because a string given to `toThrow` is only matched against
    // the message.
    expect(() => Sample.fromJson(bad)).toThrow(RecordReadError);
    expect(() => Sample.fromJson(bad)).toThrow(message);
  });

  it('rejects a row that is not an object and names the failing row of a list', () => {
    expect(() => Sample.fromJson([row])).toThrow('Cannot read Sample: needs an object row, but got a list');
    // Here the list is the top level, so the position itself starts the key, and no "(Leg)" is
    // added because the failing record is the one being listed.
    expect(() => Leg.listFromJson([{ name: 'a' }, { name: 1 }])).toThrow('Cannot read Leg: "[1].name" must be a text, but is a number (1)');
    expect(() => Leg.listFromJson(null)).toThrow('Cannot read Leg: needs a list of rows, but got null');
    expect(Leg.listFromJson([{ name: 'a' }]).map(String)).toEqual(['Leg(name: a, laps: 0)']);
  });
});

describe('writing rows', () => {
  it('writes the keys in declaration order, empties as null, and leaves out read-only and row-less fields', () => {
    const written = Sample.fromJson(row).toJson();
    // This check is what proves that `legs`, `note` and `seen` are absent: `toEqual` below treats
    // an undefined key and a missing one alike.
    expect(Object.keys(written)).toEqual(['id', 'count', 'ratio', 'on', 'at', 'kind', 'tags', 'scores', 'extra']);
    expect(written).toEqual({ ...row, legs: undefined, at: '2024-05-01T12:00:00.000001Z', ratio: 12 });
    expect(new Sample({ id: 'x', count: 1 }).toJson()).toMatchObject({ ratio: null, at: null, kind: null, tags: [], scores: {} });
  });
});

describe('equality and hash', () => {
  const base = Sample.fromJson(row);

  it('holds for values read from identical rows', () => {
    // The round trip through JSON text yields fresh nested arrays and objects, so equality cannot
    // succeed merely because both records share them.
    const again = Sample.fromJson(JSON.parse(JSON.stringify(row)));
    expect(again.equals(base)).toBe(true);
    expect(again.hashCode).toBe(base.hashCode);
  });

  // Each change touches one compared field and must be enough to break equality. Lists are
  // compared by position, so swapping two tags counts, and for `at` dropping the final "Z" is
  // enough.
  it.each([
    ['id', { id: 's2' }],
    ['count', { count: 4 }],
    ['ratio', { ratio: 12.5 }],
    ['ratio emptied', { ratio: null }],
    ['at, same instant as local time', { at: '2024-05-01T12:00:00.000001' }],
    ['tags in another order', { tags: ['b', 'a'] }],
    ['scores with another list', { scores: { x: [2, 1], y: [] } }],
    ['legs', { legs: [{ name: 'first', laps: 3 }] }],
    ['extra, deep inside', { extra: { deep: [1, { k: 0 }] } }],
  ])('breaks when %s changes', (_, change) => {
    expect(Sample.fromJson({ ...row, ...change }).equals(base)).toBe(false);
  });

  it('ignores the key order of maps, in equality and hash', () => {
    // Map equality looks entries up by key, and the map hash adds up the entry hashes, so neither
    // depends on insertion order.
    const reordered = Sample.fromJson({ ...row, scores: { y: [], x: [1, 2] }, extra: { deep: [1, { k: null }] } });
    expect(reordered.equals(base)).toBe(true);
    expect(reordered.hashCode).toBe(base.hashCode);
    // Plain objects in a JSON field go through the general deep comparison and hash instead of the
    // map kind, so order independence is checked there separately.
    const objects = [{ a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }];
    const [first, second] = objects.map((extra) => new Sample({ id: 'x', count: 1, extra }));
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
  });

  it('leaves out fields marked as not compared, and tells types apart', () => {
    expect(base.copyWith({ seen: true }).equals(base)).toBe(true);
    // Same type name and same fields, but each `defineRecord` call makes its own class, and
    // equality requires the same constructor. The name alone must not make two records equal.
    class Other extends defineRecord('Leg', { name: text('name'), laps: whole('laps').withDefault(0) }) {}
    expect(new Other({ name: 'a' }).equals(new Leg({ name: 'a' }))).toBe(false);
    expect(new Leg({ name: 'a' }).equals(null)).toBe(false);
  });

  it('compares plain records by identity', () => {
    const Plain = defineRecord('Plain', { name: text('name') }, { equality: 'identity' });
    const one = Plain.fromJson({ name: 'a' });
    expect(one.equals(one)).toBe(true);
    expect(one.equals(Plain.fromJson({ name: 'a' }))).toBe(false);
    expect(one.hashCode).toBe(one.hashCode);
  });
});

describe('copyWith', () => {
  const base = Sample.fromJson(row);

  // Null on a required field keeps the current value and does not fall back to the default: `on`
  // stays true although its default is false. Spreading `base` works because the fields are own
  // properties while the methods sit on the prototype.
  it.each([
    ['no arguments keeps every field', {}, base],
    ['null for a required field keeps it', { id: null, count: null, on: null, tags: null }, base],
    ['null for an optional field empties it', { ratio: null, at: null }, Sample.fromJson({ ...row, ratio: null, at: null })],
    ['a value replaces', { count: 9, note: 'n' }, new Sample({ ...base, count: 9, note: 'n' })],
  ])('%s', (_, changes, expected) => {
    expect(base.copyWith(changes).equals(expected)).toBe(true);
  });

  it('keeps the subclass and shares the collections', () => {
    const copy = base.copyWith({ count: 1 });
    expect(copy).toBeInstanceOf(Sample);
    // `toBe` asserts the very same object: a collection already in read-only form is adopted as it
    // is, so a copy costs no cloning.
    expect(copy.tags).toBe(base.tags);
    expect(copy.scores).toBe(base.scores);
  });

  it('keeps every field on null for field-list states', () => {
    // `note` is optional, so null would normally clear it; the `keepOnNull` option is what makes
    // it stay "n".
    const Listed = defineRecord('Listed', { loading: flag(), note: text().optional() }, { copy: 'keepOnNull' });
    const value = new Listed({ loading: true, note: 'n' });
    expect(value.copyWith({ note: null, loading: null }).note).toBe('n');
  });
});

describe('read-only collections', () => {
  const value = Sample.fromJson(row);

  it('refuses changes to lists and maps', () => {
    // The casts get past the read-only types, so that the refusal at run time is what gets tested.
    expect(() => (value.tags as string[]).push('c')).toThrow(TypeError);
    expect(() => ((value.tags as string[])[0] = 'z')).toThrow(TypeError);
    const scores = value.scores as Map<string, readonly number[]>;
    expect(() => scores.set('z', [])).toThrow('Cannot set "z": the map is read-only');
    expect(() => scores.delete('x')).toThrow(TypeError);
    expect(() => scores.clear()).toThrow(TypeError);
    // Protection reaches inward: the lists held by the map are read-only too, not just the map.
    expect(() => (scores.get('x') as number[]).push(3)).toThrow(TypeError);
    expect(value.tags).toEqual(['a', 'b']);
  });

  it('copies a caller’s array instead of freezing it, and keeps a frozen one', () => {
    const tags = ['a'];
    const made = new Sample({ id: 'x', count: 1, tags, scores: new Map([['k', [1]]]) });
    tags.push('b');
    expect(made.tags).toEqual(['a']);
    expect(() => tags.push('c')).not.toThrow();
    // Passing on a list that is already read-only returns the same object, whereas the plain array
    // above was copied.
    expect(new Sample({ id: 'y', count: 1, tags: made.tags }).tags).toBe(made.tags);
    expect(String(made.scores.get('k'))).toBe('1');
  });
});

describe('value kinds', () => {
  const photo = { path: '/tmp/p.jpg' };
  // Neither field has a row key and both are required or optional without a default, so a holder
  // is made with its constructor; `leg` being required means `fromJson` would throw.
  const Holder = defineRecord('Holder', {
    leg: field(valueOf<Leg>('a leg')),
    file: field(refOf<{ path: string }>('a file', (f) => `File: '${f.path}'`)).optional(),
  });

  it('compares nested values by their equality and references by identity', () => {
    const one = new Holder({ leg: new Leg({ name: 'a' }), file: photo });
    expect(one.equals(new Holder({ leg: new Leg({ name: 'a' }), file: photo }))).toBe(true);
    // The path is identical but the object is another one, which is enough for a reference kind to
    // differ.
    expect(one.equals(new Holder({ leg: new Leg({ name: 'a' }), file: { path: '/tmp/p.jpg' } }))).toBe(false);
    expect(String(one)).toBe("Holder(leg: Leg(name: a, laps: 0), file: File: '/tmp/p.jpg')");
  });

  // ".0" is added only when the text has neither a point nor an exponent, so 12 becomes "12.0"
  // while 1e+21 stays unchanged.
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [-3.25, '-3.25'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('prints the real %p as %j', (n, printed) => {
    expect(formatReal(n)).toBe(printed);
  });

  it('reads a pair of exactly two values', () => {
    const Pair = defineRecord('Pair', { part: field(pairOf(textKind), 'part') });
    expect(Pair.fromJson({ part: ['03', 'B'] }).part).toEqual(['03', 'B']);
    // Three texts pass the list reading and fail on the length check afterwards, so the message
    // names the pair and not an element.
    expect(() => Pair.fromJson({ part: ['03', 'B', 'C'] })).toThrow('Cannot read Pair: "part" must be a pair of texts, but is a list');
  });

  it('prints a date-time field with its own form', () => {
    const at = DateTime.parse('2024-05-01T12:00:00');
    // The trailing comma belongs to the check: it shows that nothing, such as a "Z", follows the
    // milliseconds of a time given without a zone.
    expect(String(new Sample({ id: 'x', count: 1, at }))).toContain('at: 2024-05-01 12:00:00.000,');
  });
});
