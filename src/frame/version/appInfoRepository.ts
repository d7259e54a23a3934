import type { SupabaseClient } from '@supabase/supabase-js';

import type { BuildNumberSource } from '@/platform/buildNumber/types';
import { dataOrThrow, emptyOnFailure, unlogged } from '@/frame/backend/backendAnswer';
import { UpdateStatus } from '@/records/enums';
import { BuildInfo } from '@/records/promotions';

/** The "app_info" row the app compares itself with. */
export const appInfoPlatform = 'android';

/**
 * The update rule: below the smaller of the two builds is mandatory, below the deployed build optional.
 * Both comparisons are strict.
 */
export function updateStatusFor(installed: number, info: BuildInfo): UpdateStatus {
  if (installed < Math.min(info.minBuild, info.deployedBuild)) return UpdateStatus.mandatory;
  if (installed < info.deployedBuild) return UpdateStatus.optional;
  return UpdateStatus.none;
}

/** The installed build number as a whole number; throws when the package states something else. */
export function parseBuildNumber(text: string | null): number {
  if (text === null || !/^[+-]?\d+$/.test(text)) {
    throw new Error(`The installed build number is not a whole number: ${String(text)}`);
  }
  return Number.parseInt(text, 10);
}

/** Reads the acceptable builds from the backend and compares the installed build with them. */
export class SupabaseAppInfoRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly builds: BuildNumberSource,
  ) {}

  /** The "android" row, or null when it cannot be had for any reason (no row, several, no network, a bad row). */
  async getBuildInfo(): Promise<BuildInfo | null> {
    return emptyOnFailure(unlogged, null, async () => {
      const answer = await this.backend.from('app_info').select('*').eq('platform', appInfoPlatform).single();
      return BuildInfo.fromJson(dataOrThrow(answer));
    });
  }

  /** none when the builds cannot be read; throws when the installed build number is not a whole number. */
  async getUpdateStatus(): Promise<UpdateStatus> {
    const info = await this.getBuildInfo();
    if (!info) return UpdateStatus.none;
    return updateStatusFor(parseBuildNumber(this.builds.buildNumber()), info);
  }
}
