// Writes countryCodes.json, the two-letter code of each country by its three-letter codes, from the
// world-countries data set: `npx tsx src/play/generateCountryCodes.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import countries from 'world-countries';

interface CountryCodes {
  readonly cca2: string;
  readonly cca3: string;
  readonly cioc?: string;
}

/**
 * Three-letter code to two-letter code: the ISO alpha-3 codes, then the Olympic (IOC) codes over them, since
 * athletics results use those ("BRN" is Bahrain there and Brunei in ISO).
 */
export function buildCountryCodes(list: readonly CountryCodes[]): Record<string, string> {
  const table: Record<string, string> = {};
  for (const country of list) if (country.cca3 && country.cca2) table[country.cca3] = country.cca2;
  for (const country of list) if (country.cioc && country.cca2) table[country.cioc] = country.cca2;
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
}

if (require.main === module) {
  writeFileSync(join(__dirname, 'countryCodes.json'), `${JSON.stringify(buildCountryCodes(countries))}\n`);
}
