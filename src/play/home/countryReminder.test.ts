/*
 * Drives `CountryReminder` with hand-made profile states, a fake preference store and a mocked
 * shell, and watches whether the sheet opens and what happens to the bottom bar. The cases follow
 * its phases: states that must not open it, a burst that opens it once, a close before the bar was
 * hidden, and a failed read.
 */
import { FakePreferences } from '@/platform/preferences/fake';
import { emptyProfile, Profile } from '@/records/profiles';
import { ProfileState } from '@/records/profileStates';
import { CountryReminder, HIDE_BAR_DELAY_MS, SHOW_PROFILE_COUNTRY_WARNING } from './countryReminder';

const player = new Profile({ id: 'u1', displayName: 'Alex', email: 'alex@vantiro.test', slug: 'alex' });
/**
 * This state and the next differ only in `countryCode`, so a different outcome can come only from
 * the country.
 */
const withoutCountry = new ProfileState({ profile: player });
const withCountry = new ProfileState({ profile: player.copyWith({ countryCode: 'KE' }) });

/**
 * `isShown` is fixed to true, so in these tests the home tab counts as being on screen throughout.
 */
function reminder(preferences = new FakePreferences()) {
  const shell = { hideBottomBar: jest.fn(), showBottomBar: jest.fn() };
  const open = jest.fn();
  return { subject: new CountryReminder({ preferences, shell, open, isShown: () => true }), shell, open };
}

describe('CountryReminder', () => {
  // With fake timers the delay before hiding the bar passes only when a test advances it; awaited
  // promises still settle normally.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a player with a country', withCountry],
    ['a profile still loading', new ProfileState({ profile: player, loading: true })],
    ['the empty profile before the first read', new ProfileState({ profile: emptyProfile })],
  ])('never opens for %s', async (_, state) => {
    const { subject, open } = reminder();
    await subject.onProfileState(state);
    expect(open).not.toHaveBeenCalled();
  });

  it('never opens once the player asked not to be reminded', async () => {
    const { subject, open } = reminder(new FakePreferences({ [SHOW_PROFILE_COUNTRY_WARNING]: true }));
    await subject.onProfileState(withoutCountry);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens once for a burst of profile states, hides the bar after 300 ms and shows it on close', async () => {
    const { subject, open, shell } = reminder();
    // The second call arrives while the first still waits for the preference, so the 'checking'
    // phase turns it away. The third one, after the await, meets the 'open' phase instead.
    await Promise.all([subject.onProfileState(withoutCountry), subject.onProfileState(withoutCountry)]);
    await subject.onProfileState(withoutCountry);
    expect(open).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(HIDE_BAR_DELAY_MS);
    expect(shell.hideBottomBar).toHaveBeenCalledTimes(1);
    subject.closed();
    // Closing moved the reminder to 'done', so this fourth state without a country neither opens
    // the sheet nor touches the bar.
    await subject.onProfileState(withoutCountry);
    expect(shell.showBottomBar).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('does not hide the bar after a sheet closed within its first 300 ms', async () => {
    const { subject, shell } = reminder();
    await subject.onProfileState(withoutCountry);
    subject.closed();
    // Passes the full delay after the close: had `closed` left the timer running, the bar would be
    // hidden here with no sheet left to bring it back.
    jest.advanceTimersByTime(HIDE_BAR_DELAY_MS);
    expect(shell.hideBottomBar).not.toHaveBeenCalled();
    expect(shell.showBottomBar).toHaveBeenCalledTimes(1);
  });

  it('raises a failed preference read and opens nothing', async () => {
    const preferences = new FakePreferences();
    // Makes the read reject, which must reach the caller of `onProfileState` instead of being
    // taken for "not dismissed".
    preferences.failWith = new Error('storage unavailable');
    const { subject, open } = reminder(preferences);
    await expect(subject.onProfileState(withoutCountry)).rejects.toThrow('storage unavailable');
    expect(open).not.toHaveBeenCalled();
  });
});
