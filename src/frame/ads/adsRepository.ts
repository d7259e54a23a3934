import type { SupabaseClient } from '@supabase/supabase-js';

import type { AdType } from '@/records/enums';
import { Ad, adRepositoryLogger, adTypeName } from '@/records/promotions';
import { logger } from '@/platform/logger';
import { dataOrThrow, emptyOnFailure } from '@/frame/backend/backendAnswer';

/** Reads the active promotions of a placement. */
export class AdsRepository {
  constructor(private readonly backend: SupabaseClient) {}

  /**
   * The active promotions of the type, filtered on screen and position when given, in the backend's order.
   * Any failure is logged on "ad_repository" and gives an empty list.
   */
  async getAds(screen: string | null | undefined, position: string | null | undefined, adType: AdType): Promise<Ad[]> {
    return emptyOnFailure(logger(adRepositoryLogger), [], async () => {
      let query = this.backend.from('ads').select('*').eq('ad_type', adTypeName(adType)).eq('active', true);
      if (screen != null) query = query.eq('screen', screen);
      if (position != null) query = query.eq('position', position);
      return Ad.listFromJson(dataOrThrow(await query));
    });
  }
}
