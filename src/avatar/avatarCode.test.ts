/*
 * Pins the avatar code format and the generator that turns a seed into a code. Fixed seeds check
 * the path from SHA-256 digest through decimal digits to shape and theme, and a search for
 * suitable seeds reaches chosen digit pairs. Further tests cover how the parser treats irregular
 * text and how a clock reading becomes a seed. A changed expectation here means that existing
 * seeds would produce different avatars.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import {
  avatarCodeFromSeed,
  avatarCodeOrRandom,
  avatarFeaturesFromSeed,
  encodeAvatarCode,
  parseAvatarCode,
  randomAvatar,
} from './avatarCode';

/**
 * Turns the map into nested arrays because Jest's toEqual ignores the insertion order of maps, and
 * the order of parts matters here.
 */
const entries = (code: string) => Array.from(parseAvatarCode(code), ([k, v]) => [k, [...v]]);

describe('avatarCodeFromSeed', () => {
  // For "abc" the digest's decimal digits begin 78 16 80 14 14 14. The first pair gives 0.47 * 78
  // = 36.66, rounded to 37; 37 % 16 is 5 and 37 / 16 floors to 2, hence 05C.
  it.each([
    ['abc', 'env:05C|clo:08A|head:06C|mouth:07A|eyes:07A|top:07A'],
    ['0', 'env:10B|clo:00C|head:14B|mouth:10C|eyes:08B|top:05C'],
    ['', ''],
  ])('seed %j gives %j', (seed, code) => {
    expect(avatarCodeFromSeed(seed)).toBe(code);
  });

  it('gives 1,000 different well-formed codes for the seeds 0 to 999', () => {
    // The clock-based generator can only produce the seeds 0 to 999, so this also shows that each
    // of them leads to its own avatar.
    const codes = new Set<string>();
    for (let s = 0; s < 1000; s++) {
      const code = avatarCodeFromSeed(String(s));
      expect(code).toMatch(/^env:(0\d|1[0-5])[ABC](\|(clo|head|mouth|eyes|top):(0\d|1[0-5])[ABC]){5}$/);
      codes.add(code);
    }
    expect(codes.size).toBe(1000);
  });

  it('keeps the six keys in generator order', () => {
    expect([...avatarFeaturesFromSeed('abc').keys()]).toEqual(['env', 'clo', 'head', 'mouth', 'eyes', 'top']);
  });
});

describe('value from two digits', () => {
  // The first two digits of a seed's digest choose its env value: find a seed for each pair under test.
  const envValueFor = (pair: string) => {
    for (let s = 0; s < 100000; s++) {
      const seed = `x${s}`;
      if (bytesToHex(sha256(utf8ToBytes(seed))).replace(/[^0-9]/g, '').startsWith(pair)) {
        return avatarFeaturesFromSeed(seed).get('env');
      }
    }
    // Throws so that an exhausted search is reported as such and not as a wrong value.
    throw new Error(`no seed found for ${pair}`);
  };

  // The pairs sit at the edges: 50 gives exactly 23.5, which rounds up to 24 and so 08B; 34 rounds
  // to 16, the first B; 68 rounds to 32, the first C; 99 rounds to 47, the highest value, 15C.
  it.each([
    ['50', '08B'],
    ['99', '15C'],
    ['00', '00A'],
    ['01', '00A'],
    ['34', '00B'],
    ['68', '00C'],
  ])('n = %s gives %s', (pair, value) => {
    expect(envValueFor(pair)).toBe(value);
  });
});

describe('parseAvatarCode and encodeAvatarCode', () => {
  it.each([
    'env:05C|clo:08A|head:06C|mouth:07A|eyes:07A|top:07A',
    'top:00A|env:15C',
    'mouth:03B',
  ])('round-trips %j', (code) => {
    expect(encodeAvatarCode(parseAvatarCode(code))).toBe(code);
    expect(parseAvatarCode(encodeAvatarCode(parseAvatarCode(code)))).toEqual(parseAvatarCode(code));
  });

  // A value is cut by position: " 01B" yields the shape " 0" and the theme "1", and the B is
  // dropped. For "0" the missing theme becomes an empty text.
  it.each([
    ['keeps the order of the code', 'top:01B|env:02C', [['top', ['01', 'B']], ['env', ['02', 'C']]]],
    ['a repeated key keeps its first place with the last value', 'env:01A|top:02B|env:03C', [['env', ['03', 'C']], ['top', ['02', 'B']]]],
    ['trims the key but not the value', ' env :00A|top: 01B', [['env', ['00', 'A']], ['top', [' 0', '1']]]],
    ['ignores pieces after a second colon', 'env:00A:zz', [['env', ['00', 'A']]]],
    ['skips pieces without a colon', 'env:00A||junk|top:01B', [['env', ['00', 'A']], ['top', ['01', 'B']]]],
    ['reads the empty code as no parts', '', []],
    ['keeps what a short value has', 'env:0', [['env', ['0', '']]]],
  ])('%s', (_name, code, expected) => {
    expect(entries(code)).toEqual(expected);
  });
});

describe('avatarCodeOrRandom', () => {
  it('keeps a given code', () => {
    const result = avatarCodeOrRandom('env:01A', () => 0);
    expect(result.code).toBe('env:01A');
    expect([...result.features]).toEqual([['env', ['01', 'A']]]);
  });

  // Only the remainder by 1000 is used, written without padding: a clock ending in 000 gives the
  // seed "0", not "000".
  it.each([
    [1_700_000_000_000_000, '0'],
    [1_700_000_000_000_999, '999'],
    [1_700_000_001_234_567, '567'],
  ])('seeds a new code with the microsecond component of %d', (now, seed) => {
    expect(avatarCodeOrRandom(null, () => now).code).toBe(avatarCodeFromSeed(seed));
    expect(randomAvatar(() => now).code).toBe(avatarCodeFromSeed(seed));
  });

  it('returns the features of the generated code', () => {
    // The clock reading 42 becomes the seed "42"; the features are parsed from the generated code,
    // so encoding them must reproduce it.
    const { code, features } = randomAvatar(() => 42);
    expect(encodeAvatarCode(features)).toBe(code);
  });
});
