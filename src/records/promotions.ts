/**
 * In-house promotions and the build numbers of the version gate.
 *
 * API: `Ad`, `adTypeName(member)`, `sumAdPriorities(ads)`, `adRepositoryLogger`, `BuildInfo` (an absent
 * "app_info" row: `BuildInfo.fromJsonOrNull`).
 */
import type { AdType } from './enums';
import { dateTime, defineRecord, notInRow, text, whole } from './recordKit';

export class Ad extends defineRecord('Ad', {
  id: text('id'),
  priority: whole('priority'),
  adType: text('ad_type'),
  photoUrl: text('photo_url'),
  externalUrl: text('external_url').optional(),
  internalUrl: text('internal_url').optional(),
  position: text('position').optional(),
  screen: text('screen').optional(),
  lastAccessed: dateTime(notInRow).optional(),
}) {}

/** Name of the logger the ads repository writes to. */
export const adRepositoryLogger = 'ad_repository';

/** The "ad_type" text of a member: its printed form after the last point ("banner", "card"). */
export function adTypeName(type: AdType): string {
  const printed = String(type);
  return printed.slice(printed.lastIndexOf('.') + 1);
}

/** The total weight of the ads, 0 for none. */
export function sumAdPriorities(ads: readonly Ad[]): number {
  return ads.reduce((sum, ad) => sum + ad.priority, 0);
}

export class BuildInfo extends defineRecord('BuildInfo', {
  minBuild: whole('minBuild'),
  deployedBuild: whole('deployedBuild'),
}) {}
