import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../assets/translation/en.json';
import es from '../../../assets/translation/es.json';
import fr from '../../../assets/translation/fr.json';
import { fakePhotoEncoder } from '../../platform/photoEncoder/fake';
import { emptyProfile } from '../../records/profiles';
import { useHolder } from '../../records/useHolder';
import { ProfileController } from '../../session/profileController';
import { aProfile, FakeNotificationSettingsRepository, FakeProfileRepository } from '../../session/testing/fakeProfiles';
import { languageFor, translations, useProfileLanguage, useTr, WrapWithTranslations } from './translations';

function Probe() {
  const tr = useTr();
  return <Text>{`${tr('tabs.home')} | ${tr('error.mismatch', tr('auth.confirm_password'), tr('auth.password'))} | ${tr('auth.already_member.sign_in')}`}</Text>;
}

describe('translations', () => {
  it('holds the same keys in the three languages', () => {
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
  });

  it('starts in English, fills placeholders and follows a change of language', async () => {
    render(
      <WrapWithTranslations>
        <Probe />
      </WrapWithTranslations>,
    );
    expect(screen.getByText('Home | Confirm password does not match Password | Sign in')).toBeTruthy();
    await act(() => translations.changeLanguage('es'));
    expect(screen.getByText('Inicio | Confirmar contraseña no coincide con Contraseña | Iniciar sesión')).toBeTruthy();
    await act(() => translations.changeLanguage('en'));
  });
});

describe('the profile language', () => {
  function Greeting({ holder }: { holder: ProfileController }) {
    useProfileLanguage(useHolder(holder).profile);
    return <Text>{useTr()('tabs.home')}</Text>;
  }

  it('follows the signed-in player and returns to English after sign-out', async () => {
    const profiles = new FakeProfileRepository(aProfile({ language: 'fr' }));
    const holder = new ProfileController({ profiles, settings: new FakeNotificationSettingsRepository(), photos: fakePhotoEncoder });
    render(
      <WrapWithTranslations>
        <Greeting holder={holder} />
      </WrapWithTranslations>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    await act(() => holder.load());
    expect(screen.getByText('Accueil')).toBeTruthy();
    await act(async () => holder.clearPlayer());
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it.each([
    ['a profile in Spanish', aProfile({ language: 'es' }), 'fr', 'es'],
    ['a profile without a language', aProfile({ language: null }), 'fr', 'fr'],
    ['the empty profile of a signed-out app', emptyProfile, 'fr', 'en'],
    ['no profile', null, 'es', 'en'],
  ])('chooses for %s', (_, profile, active, expected) => {
    expect(languageFor(profile, active)).toBe(expected);
  });
});
