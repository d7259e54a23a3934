/*
 * Checks how the language of the texts follows the player's profile: once through a rendered
 * component that watches a real ProfileController over fake repositories, and once as a table of
 * direct calls to languageFor.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { languageFor, useProfileLanguage, useTr, WrapWithTranslations } from '@/frame/root/translations';
import { fakePhotoEncoder } from '@/platform/photoEncoder/fake';
import { emptyProfile } from '@/records/profiles';
import { useHolder } from '@/records/useHolder';
import { ProfileController } from '@/session/profile/profileController';
import { aProfile, FakeNotificationSettingsRepository, FakeProfileRepository } from '@/session/testing/fakeProfiles';
import { systemClock } from '@/records/dateTime';

describe('the profile language', () => {
  function Greeting({ holder }: { holder: ProfileController }) {
    useProfileLanguage(useHolder(holder).profile);
    return <Text>{useTr()('tabs.home')}</Text>;
  }

  it('follows the signed-in player and returns to English after sign-out', async () => {
    const profiles = new FakeProfileRepository(aProfile({ language: 'fr' }));
    const holder = new ProfileController({ profiles, settings: new FakeNotificationSettingsRepository(), photos: fakePhotoEncoder, clock: systemClock });
    render(
      <WrapWithTranslations>
        <Greeting holder={holder} />
      </WrapWithTranslations>,
    );
    // The fake repository already has the French profile, but the holder gets it only from load(),
    // so the text is still English.
    expect(screen.getByText('Home')).toBeTruthy();
    await act(() => holder.load());
    expect(screen.getByText('Accueil')).toBeTruthy();
    await act(async () => holder.clearPlayer());
    expect(screen.getByText('Home')).toBeTruthy();
  });

  // Each row gives the profile, the language active before and the one expected. A player's
  // profile without a language keeps the active one (fr stays fr), while an empty or missing
  // profile goes to English.
  it.each([
    ['a profile in Spanish', aProfile({ language: 'es' }), 'fr', 'es'],
    ['a profile without a language', aProfile({ language: null }), 'fr', 'fr'],
    ['the empty profile of a signed-out app', emptyProfile, 'fr', 'en'],
    ['no profile', null, 'es', 'en'],
  ])('chooses for %s', (_, profile, active, expected) => {
    expect(languageFor(profile, active)).toBe(expected);
  });
});
