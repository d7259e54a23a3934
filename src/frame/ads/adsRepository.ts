import type { SupabaseClient } from '@supabase/supabase-js';

import type { AdType } from '@/records/enums';
import { Ad, adRepositoryLogger, adTypeName } from '@/records/promotions';
import { logger } from '@/platform/logger';
import { dataOrThrow, emptyOnFailure } from '@/frame/backend/backendAnswer';

type AdRow = Record<string, unknown>;

/**
 * Reads the active promotions of a placement. Placements asked for together (the home tab's three) share one read
 * of every active promotion, each keeping the rows of its own type, screen and position.
 */
export class SupabaseAdsRepository {
  private pending: Promise<AdRow[]> | null = null;

  constructor(private readonly backend: SupabaseClient) {}

  /**
   * The active promotions of the type, filtered on screen and position when given, in the backend's order.
   * Any failure is logged on "ad_repository" and gives an empty list.
   */
  async getAds(screen: string | null | undefined, position: string | null | undefined, adType: AdType): Promise<Ad[]> {
    return emptyOnFailure(logger(adRepositoryLogger), [], async () => {
      const rows = (await this.activeRows()).filter(
        (row) =>
          row.ad_type === adTypeName(adType) && (screen == null || row.screen === screen) && (position == null || row.position === position),
      );
      return Ad.listFromJson(rows);
    });
  }

  /** Every active promotion; a read still running is shared, a finished one is never reused. */
  private activeRows(): Promise<AdRow[]> {
    this.pending ??= (async () => {
      try {
        const rows: unknown = dataOrThrow(await this.backend.from('ads').select('*').eq('active', true));
        return Array.isArray(rows) ? (rows as AdRow[]) : [];
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }
}
