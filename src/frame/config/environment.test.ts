/*
 * Covers how settings text is split into keys and values, and how `Environment` then treats
 * absent, empty and malformed values.
 */
import { parseEnvText } from '../../../app.config';
import { Environment, InvalidBooleanError, MissingEnvironmentKeyError } from './environment';

describe('Environment', () => {
  it('requires keys without a fallback', () => {
    expect(new Environment({ SUPABASE_URL: 'http://127.0.0.1:54321' }).require('SUPABASE_URL')).toBe('http://127.0.0.1:54321');
    expect(() => new Environment({}).require('SUPABASE_URL')).toThrow(MissingEnvironmentKeyError);
    // For `require`, an empty value counts as missing, whereas `get` would return it, since `??`
    // replaces only null and undefined.
    expect(() => new Environment({ SUPABASE_URL: '' }).require('SUPABASE_URL')).toThrow('Missing environment key "SUPABASE_URL"');
  });

  it('gives the fallback of a missing text', () => {
    expect(new Environment({}).get('FEATURES', '')).toBe('');
    expect(new Environment({}).get('NEWS_KEY')).toBeUndefined();
  });

  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(new Environment({ NEWS: value }).flag('NEWS', false)).toBe(expected);
  });

  // Only an absent key takes the fallback; an empty string is present and therefore refused.
  it.each(['True', 'TRUE', '1', 'yes', ''])('refuses the flag %p', (value) => {
    expect(() => new Environment({ NEWS: value }).flag('NEWS', false)).toThrow(InvalidBooleanError);
  });
});

describe('parseEnvText', () => {
  it('reads key=value lines, skipping comments and blanks and dropping quotes', () => {
    // The address keeps its second `=`, the line without one is dropped, and `FEATURES=` yields an
    // empty string rather than no key.
    const text = '# local\nSUPABASE_URL=http://x?a=b\n\n  NEWS = true \nNEWS_KEY="k=1"\nbroken line\nFEATURES=\n';
    expect(parseEnvText(text)).toEqual({ SUPABASE_URL: 'http://x?a=b', NEWS: 'true', NEWS_KEY: 'k=1', FEATURES: '' });
  });
});
