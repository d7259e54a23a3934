import countryCodes from './countryCodes.json';

const twoLetter: Readonly<Record<string, string | undefined>> = countryCodes;

/**
 * The two-letter code of the flag for an athlete's country, which results write in three letters (Olympic
 * codes such as "GER", or ISO ones such as "DEU"); null for a code no country has.
 */
export function flagCodeOf(country: string): string | null {
  const code = country.trim().toUpperCase();
  if (code.length === 2) return code;
  return twoLetter[code] ?? null;
}
