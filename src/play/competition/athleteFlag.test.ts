/*
 * Checks the lookup from a country code to its two-letter flag code, then checks that the stored
 * JSON table still equals what the generator builds from the installed data set.
 */
import countries from 'world-countries';

import { flagCodeOf } from './athleteFlag';
import { buildCountryCodes } from './generateCountryCodes';
import countryCodes from './countryCodes.json';

describe('flagCodeOf', () => {
  it.each([
    ['KEN', 'KE'],
    ['GER', 'DE'],
    ['DEU', 'DE'],
    ['RSA', 'ZA'],
    ['NGR', 'NG'],
    ['SUI', 'CH'],
    ['NED', 'NL'],
    ['usa', 'US'],
    // Bahrain's Olympic code, Brunei's ISO one: results use the Olympic codes.
    ['BRN', 'BH'],
    ['KE', 'KE'],
    ['XYZ', null],
    ['', null],
  ])('%s flies the flag %s', (country, flag) => {
    expect(flagCodeOf(country)).toBe(flag);
  });

  // Fails when the data set changes without the JSON being generated again.
  it('reads the table the country data set gives', () => {
    expect(countryCodes).toEqual(buildCountryCodes(countries));
  });
});
