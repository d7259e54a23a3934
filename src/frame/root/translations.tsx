import { createInstance } from 'i18next';
import { type ReactNode, useCallback, useLayoutEffect } from 'react';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';

import en from '../../../assets/translation/en.json';
import es from '../../../assets/translation/es.json';
import fr from '../../../assets/translation/fr.json';
import type { Profile } from '@/records/profiles';

/** The app's languages, in order. */
export const supportedLanguages = ['en', 'fr', 'es'] as const;

/** The translation layer: start and fallback language English. */
export const translations = createInstance();

void translations.use(initReactI18next).init({
  resources: { en: { translation: en }, fr: { translation: fr }, es: { translation: es } },
  lng: 'en',
  fallbackLng: 'en',
  // Keys are flat ("auth.already_member" beside "auth.already_member.sign_in"), so dots are no separators.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** The translation layer around the app. */
export function WrapWithTranslations({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={translations}>{children}</I18nextProvider>;
}

/** A key of the English texts; every language holds the same keys (a test checks them and the code's). */
export type TextKey = keyof typeof en;

/** Looks a text up by key with positional arguments (what `useTr` gives). */
export type Translate = (key: TextKey, ...args: string[]) => string;

/** Looks a text up by key, filling its positional placeholders ("{{0}}", "{{1}}") with `args`. */
export function useTr(): Translate {
  const { t } = useTranslation();
  return useCallback((key: TextKey, ...args: string[]) => t(key, Object.fromEntries(args.map((arg, index) => [index, arg]))), [t]);
}

/**
 * The app's language for the profile held: the profile's own; English once the player is gone (no profile, or
 * the empty one of a signed-out app), so the sign-in pages never keep the last player's language; otherwise the
 * language in force.
 */
export function languageFor(profile: Profile | null | undefined, active: string): string {
  if (!profile || !profile.isNotEmpty) return 'en';
  return profile.language || active;
}

/** Keeps the translation layer in the language of the profile held; applied before the frame is drawn. */
export function useProfileLanguage(profile: Profile | null | undefined): void {
  const wanted = languageFor(profile, translations.language);
  useLayoutEffect(() => {
    if (translations.language !== wanted) void translations.changeLanguage(wanted);
  }, [wanted]);
}
