/*
 * Checks the two profile states, which treat null in a copy in opposite ways: the create-profile
 * state keeps its value, while the profile state empties an optional field. Both compare a photo
 * by object identity but avatar parts and nested records by content, so the file builders return a
 * new object on each call. Each block builds one filled source state, and its cases make copies
 * from that source.
 */
import type { LocalImageFile, PickedImage } from './imageFiles';
import { DisplayNameInput } from './inputs';
import { CreateProfileState, ProfileState } from './profileStates';
import { emptyNotificationSettings, emptyProfile, NotificationSettings, Profile } from './profiles';

/**
 * Two calls with the same path give two different files as far as the states are concerned.
 */
const file = (path: string): LocalImageFile => ({ path });
const picked = (path: string): PickedImage => ({ path, readBytes: async () => new Uint8Array() });

describe('CreateProfileState', () => {
  const start = new CreateProfileState({});
  // `pickedFile` stays null here, so that the case with a picked image further down is a real
  // change.
  const filled = start.copyWith({
    displayName: DisplayNameInput.dirty('Quick Lion'),
    features: new Map([
      ['env', ['01', 'A']],
      ['top', ['15', 'C']],
    ]),
    avatar: 'env:01A|top:15C',
    isValid: true,
    photo: file('/tmp/a.jpg'),
    countryCode: 'FR',
  });

  it('starts pure and empty', () => {
    // `isValid` starts as null rather than false: the name has not been judged before its first
    // edit.
    expect([start.displayName.isPure, start.features.size, start.avatar, start.isValid, start.photo, start.countryCode]).toEqual([
      true,
      0,
      null,
      null,
      null,
      '',
    ]);
  });

  // The second row would empty four fields under the usual copy rule; here null counts as not
  // given, so a chosen photo cannot be removed through a copy.
  it.each([
    ['no arguments', {}],
    ['null for every optional field', { avatar: null, isValid: null, photo: null, pickedFile: null }],
    ['null for the others', { displayName: null, features: null, saving: null, countryCode: null }],
  ])('keeps every value on %s', (_label, changes) => {
    expect(filled.copyWith(changes).equals(filled)).toBe(true);
  });

  // Reordered keys leave the state equal, since parts are looked up by name, but one changed shape
  // number ('01' to '02') does not. A new file object at '/tmp/a.jpg' differs although its path is
  // the same.
  it.each([
    ['the same photo object', true, (s: CreateProfileState) => s.copyWith({ photo: s.photo })],
    ['features in another key order', true, (s: CreateProfileState) => s.copyWith({ features: new Map([['top', ['15', 'C']], ['env', ['01', 'A']]]) })],
    ['another file at the same path', false, (s: CreateProfileState) => s.copyWith({ photo: file('/tmp/a.jpg') })],
    ['a picked image', false, (s: CreateProfileState) => s.copyWith({ pickedFile: picked('/tmp/a.jpg') })],
    ['another shape of a part', false, (s: CreateProfileState) => s.copyWith({ features: new Map([['env', ['02', 'A']], ['top', ['15', 'C']]]) })],
    ['a retyped name', false, (s: CreateProfileState) => s.copyWith({ displayName: DisplayNameInput.dirty('Quick Tiger') })],
    ['saving', false, (s: CreateProfileState) => s.copyWith({ saving: true })],
  ])('with %s: equals the source %s', (_label, expected, change) => {
    const copy = change(filled);
    expect(copy.equals(filled)).toBe(expected);
    // Guards the key-order case above all: a hash that depended on the insertion order of the map
    // would break the rule that equal states share a hash.
    if (expected) expect(copy.hashCode).toBe(filled.hashCode);
  });

  it('holds its avatar parts read-only', () => {
    expect(() => (filled.features as Map<string, readonly [string, string]>).set('eyes', ['03', 'B'])).toThrow(TypeError);
    // The pair inside the map must refuse writes as well. The key has to be one the source holds,
    // because a missing one gives undefined, and calling push on that throws a TypeError too.
    expect(() => (filled.features.get('env') as unknown as string[]).push('x')).toThrow(TypeError);
  });
});

describe('ProfileState', () => {
  const profile = new Profile({ id: 'u1', displayName: 'Quick Lion', email: 'u1@mail.com', slug: 'quick lion', avatar: 'env:01A' });
  // The four optional fields are filled, so emptying any of them is visible.
  const loaded = new ProfileState({}).copyWith({ profile, avatar: 'env:01A', photo: file('/tmp/p.jpg'), photoUrl: 'https://photo' });

  it('starts with the empty profile and settings', () => {
    const start = new ProfileState({});
    // Identity is meant here: the start value holds the shared empty profile itself, not a copy.
    expect(start.profile).toBe(emptyProfile);
    expect(start.profile?.isNotEmpty).toBe(false);
    expect(start.notificationSettings).toBe(emptyNotificationSettings);
    expect(String(start)).toBe(
      `ProfileState(profile: ${emptyProfile}, loading: false, features: {}, avatar: null, photo: null, ` +
        `notificationSettings: ${emptyNotificationSettings}, usePhoto: false, photoUrl: null)`,
    );
  });

  // The constant assertion keeps the field names as literal types, which lets the test index the
  // state by `name`.
  it.each([
    ['profile', { profile: null }],
    ['avatar', { avatar: null }],
    ['photo', { photo: null }],
    ['photoUrl', { photoUrl: null }],
  ] as const)('an explicit null empties %s', (name, changes) => {
    expect(loaded.copyWith(changes)[name]).toBeNull();
    // A copy that changes something else must carry over the same object, which for the photo also
    // decides equality.
    expect(loaded.copyWith({ loading: true })[name]).toBe(loaded[name]);
  });

  // Null for the settings changes nothing because that field has a default and is not optional.
  // The profile counts by its contents, so reading the same row again does not make the state
  // differ.
  it.each([
    ['another file object at the same path', loaded.copyWith({ photo: file('/tmp/p.jpg') }), false],
    ['the same file object', loaded.copyWith({ photo: loaded.photo }), true],
    ['null for the settings, which are not optional', loaded.copyWith({ notificationSettings: null }), true],
    ['other settings', loaded.copyWith({ notificationSettings: new NotificationSettings({ ...emptyNotificationSettings, invitations: true }) }), false],
    ['an equal profile read again', loaded.copyWith({ profile: profile.copyWith() }), true],
  ])('with %s: equals the source %s', (_label, copy, expected) => {
    expect(copy.equals(loaded)).toBe(expected);
    if (expected) expect(copy.hashCode).toBe(loaded.hashCode);
  });

  it('prints a photo by its path', () => {
    // The comma after the path shows that the path alone is printed, with no wrapper around it.
    expect(String(loaded)).toContain('photo: /tmp/p.jpg, ');
  });
});
