/*
 * Runs `ProfileController` over fake repositories and a fake photo encoder, and compares the
 * states it emits, their order and the calls that reach the repository. Many cases hand
 * `expectEmits` a builder, a seed state where one is needed, an action and the expected states, so
 * an extra or missing emission fails as well as a wrong one. The remaining cases drive a holder
 * directly and look at its state or at the fake's row afterwards. A fixed clock makes generated
 * avatars predictable, and the refresh cases replace it with one they can move forward.
 */
import { expectEmits } from '@/records/holderTesting';
import type { PickedImage } from '@/records/imageFiles';
import { ProfileState } from '@/records/profileStates';
import { avatarCodeOrRandom, parseAvatarCode } from '@/avatar/avatarCode';
import { FakePhotoEncoder } from '@/platform/photoEncoder/fake';
import { missingSettingsText } from './notificationSettingsRepository';
import { ImageTooLargeException, ProfileController } from './profileController';
import {
  aPickedImage,
  aProfile,
  FakeNotificationSettingsRepository,
  FakeProfileRepository,
  someSettings,
} from '@/session/testing/fakeProfiles';
import { DateTime } from '@/records/dateTime';

const code = 'env:01A|clo:02B|head:03C|mouth:04A|eyes:05B|top:06C';
/**
 * Microseconds, still below the largest integer a number holds exactly (about 9.007e15), so no
 * digit is rounded away.
 */
const clock = () => 1_700_000_000_000_123;
/**
 * The same call the controller makes for a row without an avatar. It can serve as the expected
 * value only because both sides use the same fixed clock.
 */
const generated = avatarCodeOrRandom(null, clock);
const photoUrl = 'https://storage.test/profiles/player-1/profile';

/**
 * The upload case expects exactly these bytes to be sent, which shows that the picked file's own
 * bytes were replaced.
 */
const encoded = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * The clock goes in twice: as a `DateTime` that dates the last load, and as raw microseconds that
 * seed generated avatars. It never advances, so a load does not age in these holders.
 */
function build(profiles = new FakeProfileRepository(), settings = new FakeNotificationSettingsRepository()) {
  return new ProfileController({ profiles, settings, photos: new FakePhotoEncoder(encoded), clock: () => DateTime.fromEpochMicroseconds(clock()) }, clock);
}

/** A holder in the state a load of `profile` leaves. */
function loadedState(profile = aProfile({ avatar: code, photoUrl })): ProfileState {
  // The avatar stands both inside the profile and beside it, as after a real load; cases that
  // change one of them have to change the other too.
  return new ProfileState({
    profile,
    avatar: profile.avatar,
    features: parseAvatarCode(profile.avatar ?? ''),
    usePhoto: profile.usePhoto,
    photoUrl: profile.photoUrl,
    notificationSettings: someSettings(),
  });
}

describe('ProfileController.load', () => {
  const start = new ProfileState({});

  it.each([
    ['a row with an avatar', aProfile({ avatar: code, photoUrl, usePhoto: true }), code],
    ['a row without an avatar gets a generated one (the row is not changed)', aProfile(), generated.code],
  ])('emits loading, the profile, its settings, then the end of loading for %s', async (_, row, shown) => {
    // In the second row the profile keeps its missing avatar while the state shows the generated
    // code, so the two differ on purpose.
    const features = parseAvatarCode(shown);
    const withProfile = start.copyWith({ loading: true, profile: row, avatar: shown, features, usePhoto: row.usePhoto, photoUrl: row.photoUrl });
    await expectEmits({
      build: () => build(new FakeProfileRepository(row)),
      // `toBe` asks for the very object the repository gave: the generated avatar goes into the
      // state and not into the returned profile.
      act: async (holder) => expect(await holder.load()).toBe(row),
      expect: [
        start.copyWith({ loading: true }),
        withProfile,
        withProfile.copyWith({ notificationSettings: someSettings() }),
        withProfile.copyWith({ notificationSettings: someSettings(), loading: false }),
      ],
    });
  });

  it('shows no profile and leaves the settings alone when the player has no row', async () => {
    await expectEmits({
      build: () => build(new FakeProfileRepository(null)),
      // A missing row is an answer and not a failure: one emission sets the null profile and ends
      // loading, and the promise resolves.
      act: async (holder) => expect(await holder.load()).toBeNull(),
      expect: [start.copyWith({ loading: true }), start.copyWith({ profile: null })],
    });
  });

  it('ends loading and rejects when the profile cannot be read, keeping what it showed', async () => {
    const seed = loadedState();
    await expectEmits({
      // The call is made to fail by its method name, and the rejection's text is built from that
      // name.
      build: () => build(new FakeProfileRepository().fail('getCurrentProfileWithSettings')),
      seed,
      act: async (holder) => await expect(holder.load()).rejects.toThrow('getCurrentProfileWithSettings failed'),
      expect: [seed.copyWith({ loading: true }), seed],
    });
  });

  it('shows the profile, then ends loading and rejects, when its settings row is missing', async () => {
    const row = aProfile({ avatar: code });
    const profiles = new FakeProfileRepository(row);
    profiles.settings = null;
    // Still loading: the profile is emitted before the missing settings raise the error, so the
    // failure that follows may only end loading and must not take the profile away.
    const withProfile = start.copyWith({ loading: true, profile: row, avatar: code, features: parseAvatarCode(code) });
    await expectEmits({
      build: () => build(profiles),
      act: async (holder) => await expect(holder.load()).rejects.toThrow(missingSettingsText),
      expect: [start.copyWith({ loading: true }), withProfile, withProfile.copyWith({ loading: false })],
    });
  });
});

describe('ProfileController late answers', () => {
  /** A repository whose profile reads each wait until answered, in any order. */
  class HeldProfiles extends FakeProfileRepository {
    /**
     * One resolver for each read, in the order the reads started, so an index names a read however
     * late it is answered.
     */
    private readonly held: (() => void)[] = [];
    override async getCurrentProfileWithSettings() {
      // Taken before the wait, so a read answers with the row as it was when the read began, even
      // if the test swaps the row meanwhile.
      const row = this.row;
      await new Promise<void>((resolve) => this.held.push(resolve));
      return row && { profile: row, settings: this.settings };
    }
    answer(index: number): Promise<void> {
      this.held[index]();
      // The timer fires only after the pending promise steps have run, so the load has handled its
      // answer by the time the test goes on.
      return new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it('does not show a read that answers after a sign-out, nor an older read that answers after a newer one', async () => {
    const profiles = new HeldProfiles(aProfile({ id: 'player-1' }));
    const holder = build(profiles);
    const before = holder.load();
    // `load` runs up to the held read before it returns, so the read is already waiting when the
    // player is cleared. Clearing takes a new turn, which makes that read's turn outdated.
    holder.clearPlayer();
    await profiles.answer(0);
    expect(await before).toEqual(aProfile({ id: 'player-1' }));
    // The cleared state has a blank profile with an empty id, not null. Loading is false although
    // the dropped read never emitted its end.
    expect([holder.state.profile?.id, holder.state.loading]).toEqual(['', false]);

    const older = holder.load();
    profiles.row = aProfile({ id: 'player-2' });
    const newer = holder.load();
    // Read 0 was answered above, so 2 is the newer load and 1 the older. The older one answers
    // last and would put `player-1` back if turns were not compared.
    await profiles.answer(2);
    await profiles.answer(1);
    await Promise.all([older, newer]);
    expect([holder.state.profile?.id, holder.state.loading]).toEqual(['player-2', false]);
  });
});

describe('ProfileController.refresh', () => {
  function timed() {
    let now = clock();
    const profiles = new FakeProfileRepository();
    const settings = new FakeNotificationSettingsRepository();
    // Both functions read `now` when called, so `later` also ages a load this holder has already
    // finished.
    const holder = new ProfileController(
      { profiles, settings, photos: new FakePhotoEncoder(encoded), clock: () => DateTime.fromEpochMicroseconds(now) },
      () => now,
    );
    const reads = () => profiles.calls.filter(([name]) => name === 'getCurrentProfileWithSettings').length;
    return { holder, profiles, settings, reads, later: (seconds: number) => (now += seconds * 1_000_000) };
  }

  // The limit is inclusive: at 60 s the load is still reused and the count stays 1, at 61 s a
  // second read is made.
  it.each([
    ['30 s after a load', 30, 1],
    ['60 s after a load', 60, 1],
    ['61 s after a load', 61, 2],
  ])('refreshed %s: %d read(s)', async (_, seconds, reads) => {
    const profile = timed();
    await profile.holder.load();
    profile.later(seconds);
    const states: ProfileState[] = [];
    // Subscribed after the load, so only what `refresh` emits is collected: nothing when the load
    // is reused, at least the loading state when it reads again.
    profile.holder.subscribe((state) => states.push(state));
    expect(await profile.holder.refresh()).toEqual(aProfile());
    expect(profile.reads()).toBe(reads);
    expect(states.length > 0).toBe(reads > 1);
  });

  it('shares a running load, reads again after a failed one and after the player was cleared', async () => {
    const profile = timed();
    const running = profile.holder.load();
    // The very same promise comes back, so both callers wait for one read.
    expect(profile.holder.refresh()).toBe(running);
    await running;
    profile.profiles.fail('getCurrentProfileWithSettings');
    await expect(profile.holder.load()).rejects.toThrow();
    await profile.holder.refresh();
    profile.holder.clearPlayer();
    await profile.holder.refresh();
    // The four reads are the first load, the failed one, the refresh after the failure and the
    // refresh after clearing. The shared refresh adds none; a kept failure or a kept load of the
    // cleared player would lower the count.
    expect(profile.reads()).toBe(4);
  });
});

describe('ProfileController avatar and photo', () => {
  it('shows a built avatar before storing it, and keeps the stored photo address', async () => {
    const profiles = new FakeProfileRepository(aProfile({ avatar: code, photoUrl, usePhoto: true }));
    const seed = loadedState(profiles.row!);
    const built = 'env:09A|clo:02B|head:03C|mouth:04A|eyes:05B|top:06C';
    const features = parseAvatarCode(built);
    await expectEmits({
      build: () => build(profiles),
      seed,
      act: (holder) => holder.setAvatar(built, features),
      expect: [seed.copyWith({ profile: seed.profile!.copyWith({ avatar: built }), avatar: built, features })],
    });
    // The write names no photo address, so the stored one stays while the choice moves to the
    // avatar.
    expect(profiles.row).toEqual(aProfile({ avatar: built, photoUrl, usePhoto: false }));
  });

  it('puts the stored avatar back when a built one cannot be stored', async () => {
    const profiles = new FakeProfileRepository(aProfile({ avatar: code, photoUrl })).fail('updateAvatar');
    const seed = loadedState(profiles.row!);
    const built = 'env:09A|clo:02B|head:03C|mouth:04A|eyes:05B|top:06C';
    const features = parseAvatarCode(built);
    await expectEmits({
      build: () => build(profiles),
      seed,
      // The second expected state equals the seed: the avatar shown early is taken back in the
      // profile and beside it.
      act: async (holder) => await expect(holder.setAvatar(built, features)).rejects.toThrow('updateAvatar failed'),
      expect: [seed.copyWith({ profile: seed.profile!.copyWith({ avatar: built }), avatar: built, features }), seed],
    });
  });

  it('stores a random avatar before showing it, and keeps the stored photo address', async () => {
    const profiles = new FakeProfileRepository(aProfile({ avatar: code, photoUrl }));
    const seed = loadedState(profiles.row!);
    await expectEmits({
      build: () => build(profiles),
      seed,
      act: async (holder) => {
        const shown = holder.randomizeAvatar();
        // Checked before the promise is awaited: the write is still pending and the state is the
        // same object. `setAvatar` works the other way round and shows first.
        expect(holder.state).toBe(seed);
        await shown;
      },
      expect: [seed.copyWith({ profile: seed.profile!.copyWith({ avatar: generated.code }), avatar: generated.code, features: generated.features })],
    });
    expect(profiles.row?.photoUrl).toBe(photoUrl);
  });

  it('writes the state photo address back when switching to the photo', async () => {
    const profiles = new FakeProfileRepository(aProfile({ avatar: code, photoUrl }));
    const holder = build(profiles);
    await holder.load();
    await holder.setUsePhoto({ value: true });
    // The address comes from the controller's state and travels as an option next to the avatar
    // code and the new choice.
    expect(profiles.calls.at(-1)).toEqual(['updateAvatar', code, true, { photoUrl }]);
    expect([holder.state.usePhoto, holder.state.profile?.usePhoto]).toEqual([true, true]);
  });

  it('puts the previous choice back and rejects when the photo choice cannot be stored', async () => {
    const seed = loadedState();
    // The choice is kept in the profile and beside it, so both must switch and both must return.
    const switched = seed.copyWith({ profile: seed.profile!.copyWith({ usePhoto: true }), usePhoto: true });
    await expectEmits({
      build: () => build(new FakeProfileRepository().fail('updateAvatar')),
      seed,
      act: async (holder) => await expect(holder.setUsePhoto({ value: true })).rejects.toThrow('updateAvatar failed'),
      expect: [switched, seed],
    });
  });

  // 3.5 × 1024 × 1024 is 3,670,016, and only a greater size is refused, so the two rows stand on
  // either side of the limit.
  it.each([
    ['uploads a picked photo of exactly 3.5 MiB, re-encoded', 3_670_016, true],
    ['refuses a picked photo one byte larger', 3_670_017, false],
  ])('%s', async (_, size, uploads) => {
    const profiles = new FakeProfileRepository(aProfile({ avatar: code }));
    const holder = build(profiles);
    await holder.load();
    const file = aPickedImage(size);
    // Not awaited yet, so both branches can use one attempt; the refusing branch examines the same
    // rejection twice.
    const upload = holder.uploadPhoto(file);
    if (uploads) {
      await upload;
      const [, sent] = profiles.calls.find(([name]) => name === 'uploadPhoto') as [string, PickedImage];
      // The path and type are those of the re-encoded photo, not of the picked file.
      expect([sent.path, sent.mimeType, await sent.readBytes()]).toEqual(['file:///photo.jpg.jpg', 'image/jpeg', encoded]);
      expect([holder.state.photo, holder.state.profile?.photoUrl, holder.state.photoUrl]).toEqual([sent, photoUrl, photoUrl]);
    } else {
      await expect(upload).rejects.toBeInstanceOf(ImageTooLargeException);
      await expect(upload).rejects.toThrow('Image must be less than 3 MB');
      expect(profiles.calls.map(([name]) => name)).not.toContain('uploadPhoto');
    }
  });
});

describe('ProfileController saves', () => {
  it('shows the name as typed while the row holds it trimmed', async () => {
    const profiles = new FakeProfileRepository();
    const holder = build(profiles);
    await holder.load();
    await holder.saveMemberInfo('Quick Fox  ', '');
    expect([holder.state.profile?.displayName, holder.state.profile?.countryCode]).toEqual(['Quick Fox  ', '']);
    // Trimming and turning an empty country into null happen in the repository; the controller
    // shows what it was given.
    expect([profiles.row?.displayName, profiles.row?.countryCode]).toEqual(['Quick Fox', null]);
  });

  it('leaves the state as it was when a save fails', async () => {
    const seed = loadedState();
    await expectEmits({
      build: () => build(new FakeProfileRepository().fail('updateSettings')),
      seed,
      // No emission at all is expected: this save writes first and shows afterwards, so a failure
      // leaves nothing to undo.
      act: async (holder) => await expect(holder.saveSettings(true, 'fr')).rejects.toThrow(),
      expect: [],
    });
  });

  it('forgets the player on sign-out', async () => {
    const holder = build();
    await holder.load();
    holder.clearPlayer();
    // Compared by value, because clearing puts a newly made blank state in place.
    expect(holder.state.equals(new ProfileState({}))).toBe(true);
  });
});
