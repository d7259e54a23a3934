import { createInstance } from 'i18next';
import { type ReactNode, useCallback } from 'react';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';

import en from '../../../assets/translation/en.json';
import es from '../../../assets/translation/es.json';
import fr from '../../../assets/translation/fr.json';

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

/** Looks a text up by key, filling its positional placeholders ("{{0}}", "{{1}}") with `args`. */
export function useTr(): (key: string, ...args: string[]) => string {
  const { t } = useTranslation();
  return useCallback((key: string, ...args: string[]) => t(key, Object.fromEntries(args.map((arg, index) => [index, arg]))), [t]);
}
