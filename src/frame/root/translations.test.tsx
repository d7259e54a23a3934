/*
 * Checks the translation files against each other and renders a probe through the real translation
 * instance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../assets/translation/en.json';
import es from '../../../assets/translation/es.json';
import fr from '../../../assets/translation/fr.json';
import { translations, useTr, WrapWithTranslations } from './translations';

function Probe() {
  const tr = useTr();
  return <Text>{`${tr('tabs.home')} | ${tr('error.mismatch', tr('auth.confirm_password'), tr('auth.password'))} | ${tr('auth.already_member.sign_in')}`}</Text>;
}

describe('translations', () => {
  // Keys are sorted first, so their order in the files doesn't matter. A missing key would
  // otherwise go unnoticed, since lookups fall back to English.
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
    // The two arguments of `error.mismatch` fill `{{0}}` and `{{1}}`: "Confirm password", then
    // "Password".
    expect(screen.getByText('Home | Confirm password does not match Password | Sign in')).toBeTruthy();
    await act(() => translations.changeLanguage('es'));
    expect(screen.getByText('Inicio | Confirmar contraseña no coincide con Contraseña | Iniciar sesión')).toBeTruthy();
    // The instance is shared by the whole module, so English is put back.
    await act(() => translations.changeLanguage('en'));
  });
});
