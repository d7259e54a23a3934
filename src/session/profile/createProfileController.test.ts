/*
 * Tests the name proposal and the holder behind the create-profile page without rendering
 * anything. A fixed clock and a random source of 0 make the first avatar and name predictable, so
 * whole states and saved profiles can be compared. The fake repository records its calls and keeps
 * one row, which shows both the order of the operations and what is left stored.
 */
import { DisplayNameInput } from '@/records/inputs';
import { expectEmits } from '@/records/holderTesting';
import { CreateProfileState } from '@/records/profileStates';
import { Profile } from '@/records/profiles';
import { randomAvatar } from '@/avatar/avatarCode';
import { CreateProfileController, displayNameAdjectives, displayNameAnimals, randomDisplayName } from './createProfileController';
import type { SessionUser } from '@/frame/backend/currentUser';
import { aPickedImage, aProfile, FakeProfileRepository, playerId } from '@/session/testing/fakeProfiles';

const clock = () => 1_700_000_000_000_042;
/**
 * Drawn from the same clock that build() hands to the holder, so both arrive at the same avatar.
 */
const avatar = randomAvatar(clock);

function build(user: SessionUser | null, profiles = new FakeProfileRepository(null)) {
  return new CreateProfileController({ auth: { currentUser: user }, profiles, clock, random: () => 0 });
}

/**
 * The two users differ in the provider alone, which decides whether submit() tries updateProfile
 * before the insert.
 */
const passwordUser: SessionUser = { id: playerId, email: 'lion@test.local', app_metadata: { provider: 'email' } };
const googleUser: SessionUser = { id: playerId, email: 'lion@test.local', app_metadata: { provider: 'google' } };

describe('randomDisplayName', () => {
  // The two ends of the draw: 0, and a value just below the 1 that Math.random never reaches.
  it.each([
    [0, 'Quick Lion'],
    [0.999999, 'Sleek Toucan'],
  ])('draws the name at %p', (n, name) => {
    expect(randomDisplayName(() => n)).toBe(name);
  });

  it('draws again when the name would fail the display-name rule (three words)', () => {
    // Each name takes two draws, the adjective first. The pair 0 and 22.5 / length gives 'Quick
    // Polar Bear', which is refused; the next pair, 0 and 0, gives 'Quick Lion'. The half aims at
    // the middle of entry 22, so floating-point rounding cannot slip to a neighbour.
    const draws = [0, 22.5 / displayNameAnimals.length, 0, 0];
    // Pins the entry that the draw relies on. If the list were reordered, this line would point to
    // the cause.
    expect(displayNameAnimals[22]).toBe('Polar Bear');
    expect(randomDisplayName(() => draws.shift() ?? 0)).toBe('Quick Lion');
  });

  it('proposes only names that pass the rule', () => {
    // Uses the default random source, so this samples many combinations instead of fixed ones.
    for (let n = 0; n < 500; n++) expect(DisplayNameInput.dirty(randomDisplayName()).isValid).toBe(true);
  });

  it('never exceeds the display-name limit', () => {
    // Adds the longest adjective, one space and the longest animal. This is an upper bound for any
    // pair, including the three-word names that are drawn again.
    const longest = Math.max(...displayNameAdjectives.map((a) => a.length)) + 1 + Math.max(...displayNameAnimals.map((a) => a.length));
    expect(longest).toBe(26);
  });
});

describe('CreateProfileController', () => {
  it('starts with a typed random name and a random avatar', () => {
    const holder = build(passwordUser);
    // The proposal counts as typed input, so the player can accept it without touching the field.
    expect(holder.state.displayName.equals(DisplayNameInput.dirty('Quick Lion'))).toBe(true);
    // Spreading both into arrays makes the comparison cover the order of the features as well.
    expect([holder.state.avatar, [...holder.state.features]]).toEqual([avatar.code, [...avatar.features]]);
  });

  it('validates each typed name and keeps the first picked country when the picker closes empty', () => {
    const holder = build(passwordUser);
    holder.nameChanged('Quick Polar Bear');
    expect(holder.state.isValid).toBe(false);
    // Spaces around the name do not count against it; the three words above are what made that
    // name invalid.
    holder.nameChanged('  Quick Lion  ');
    expect(holder.state.isValid).toBe(true);
    holder.countryChanged({ code: 'KE' });
    holder.setUsePhoto({});
    expect([holder.state.countryCode, holder.state.usePhoto]).toEqual(['KE', false]);
  });

  it('keeps a picked photo for display only', () => {
    const holder = build(passwordUser);
    const image = aPickedImage();
    holder.setPhoto(image);
    expect([holder.state.photo, holder.state.pickedFile]).toEqual([image, image]);
  });

  // A Google sign-in may already have written a row, so its values are replaced by an update
  // first. The insert follows in either case: it changes nothing when the row exists, and creates
  // it when the update found none.
  it.each([
    ['inserts the profile of a password account', passwordUser, null, ['insertProfileIfMissing']],
    ['overwrites the row a Google sign-in made', googleUser, aProfile({ photoUrl: 'https://google.test/me.png' }), ['updateProfile', 'insertProfileIfMissing']],
    ['inserts the profile of a Google account whose sign-in wrote no row', googleUser, null, ['updateProfile', 'insertProfileIfMissing']],
  ])('%s and emits saving, then its end', async (_, user, row, operations) => {
    const profiles = new FakeProfileRepository(row);
    const holder = build(user, profiles);
    // The trailing space must be gone from both the saved name and the slug made from it.
    holder.nameChanged('Quick Fox ');
    // Taken after the name change and before submit(), so both expected states differ from it in
    // saving alone.
    const start: CreateProfileState = holder.state;
    await expectEmits({
      build: () => holder,
      act: (h) => h.submit(),
      expect: [start.copyWith({ saving: true }), start.copyWith({ saving: false })],
    });
    // No photo address is carried over, so the Google picture of the second case disappears from
    // the row. With no country picked, an empty text is saved.
    const saved = new Profile({
      id: playerId,
      displayName: 'Quick Fox',
      email: 'lion@test.local',
      slug: 'quick fox',
      avatar: avatar.code,
      language: 'en',
      countryCode: '',
    });
    expect(profiles.calls).toEqual(operations.map((operation) => [operation, saved]));
    expect(profiles.row).toEqual(saved);
  });

  it('saves nothing while the name is invalid', async () => {
    const profiles = new FakeProfileRepository(null);
    const holder = build(passwordUser, profiles);
    holder.nameChanged('Quick Polar Bear');
    expect(await holder.submit()).toBe(false);
    expect([profiles.calls, holder.state.saving]).toEqual([[], false]);
  });

  it('keeps the first values of a password account whose row exists already', async () => {
    const first = aProfile({ displayName: 'Swift Owl' });
    const profiles = new FakeProfileRepository(first);
    await build(passwordUser, profiles).submit();
    // Compares by identity: the stored row must be the very object that was there before, not an
    // equal copy.
    expect(profiles.row).toBe(first);
  });

  it.each([
    ['nobody is signed in', null],
    ['the account has no e-mail', { id: playerId, app_metadata: { provider: 'email' } }],
  ])('rejects with saving left on when %s', async (_, user) => {
    const holder = build(user);
    await expect(holder.submit()).rejects.toThrow();
    expect(holder.state.saving).toBe(true);
  });
});
