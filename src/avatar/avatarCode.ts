import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Part keys in the order the generator writes them. */
export const avatarPartKeys = ['env', 'clo', 'head', 'mouth', 'eyes', 'top'] as const;
export type AvatarPartKey = (typeof avatarPartKeys)[number];

/** One part's choice: [shape number "00".."15", theme letter "A" | "B" | "C"]. */
export type AvatarFeature = readonly [shape: string, theme: string];

/** The editable form of an avatar code: part key to its choice, in the order of the code's parts. */
export type AvatarFeatures = ReadonlyMap<string, AvatarFeature>;

export interface AvatarCodeAndFeatures {
  readonly code: string;
  readonly features: AvatarFeatures;
}

/** Epoch time in microseconds. */
export type MicrosecondClock = () => number;

/** Reads a code into its features map; a repeated key keeps its first position and takes the last value. */
export function parseAvatarCode(code: string): AvatarFeatures {
  const features = new Map<string, AvatarFeature>();
  for (const piece of code.split('|')) {
    const fields = piece.split(':');
    // Codes come from other players' rows: a piece without a value is skipped rather than breaking the profile.
    if (fields.length < 2) continue;
    const value = fields[1];
    features.set(fields[0].trim(), [value.slice(0, 2), value.charAt(2)]);
  }
  return features;
}

/** Writes a features map back as a code, parts in the map's order. */
export function encodeAvatarCode(features: AvatarFeatures): string {
  return Array.from(features, ([key, parts]) => `${key}:${parts.join('')}`).join('|');
}

/** The six part values chosen by the SHA-256 digest of the seed (not empty). */
export function avatarFeaturesFromSeed(seed: string): ReadonlyMap<AvatarPartKey, string> {
  const digits = bytesToHex(sha256(utf8ToBytes(seed))).replace(/[^0-9]/g, '').slice(0, 12);
  const values = new Map<AvatarPartKey, string>();
  avatarPartKeys.forEach((key, i) => {
    const n = Number(digits.slice(2 * i, 2 * i + 2));
    // n is never negative, so Math.round's halves-up equals halves away from zero.
    const v = Math.round(0.47 * n);
    const theme = 'ABC'[Math.floor(v / 16)];
    values.set(key, `${String(v % 16).padStart(2, '0')}${theme}`);
  });
  return values;
}

/** The code generated from a seed; the empty text for an empty seed. */
export function avatarCodeFromSeed(seed: string): string {
  if (seed === '') return '';
  return Array.from(avatarFeaturesFromSeed(seed), ([key, value]) => `${key}:${value}`).join('|');
}

/** The given code with its features, or a new one seeded by the clock's microsecond component. */
export function avatarCodeOrRandom(
  code: string | null | undefined,
  clock: MicrosecondClock = systemMicroseconds,
): AvatarCodeAndFeatures {
  const chosen = code ?? avatarCodeFromSeed(String(microsecondComponent(clock())));
  return { code: chosen, features: parseAvatarCode(chosen) };
}

/** A new clock-seeded avatar. */
export function randomAvatar(clock: MicrosecondClock = systemMicroseconds): AvatarCodeAndFeatures {
  return avatarCodeOrRandom(null, clock);
}

function microsecondComponent(epochMicros: number): number {
  return ((Math.floor(epochMicros) % 1000) + 1000) % 1000;
}

/** The present time in epoch microseconds. */
export function systemMicroseconds(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number') {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}
