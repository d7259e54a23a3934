import type { AnalyticsClient } from '@/platform/analytics/types';
import type { StoreLinkClient } from '@/platform/storeLink/types';
import type { Clock } from '@/records/dateTime';
import { AdType } from '@/records/enums';
import { AdsState } from '@/records/frameStates';
import { type Ad, sumAdPriorities } from '@/records/promotions';
import { StateHolder } from '@/records/stateHolder';
import { readOnlyMap } from '@/records/values';
import { drawWeighted, mathRandomInt, placementKey, type RandomInt } from './adPlacement';
import type { SupabaseAdsRepository } from './adsRepository';

/** How long a chosen promotion stays on its placement. */
export const keepChosenSeconds = 300;
/** Leaving the news page drops promotions chosen longer ago than this. */
export const pruneAfterSeconds = 30;

export interface AdRequest {
  screen?: string | null;
  position?: string | null;
  adType: AdType;
  suffix?: string | null;
}

/** The platform services the promotion cards report to and open addresses with. */
export interface PromotionServices {
  readonly analytics: AnalyticsClient;
  readonly opener: StoreLinkClient;
}

/** Chooses one promotion per placement and keeps it for a while, so placements don't change at every render. */
export class AdsController extends StateHolder<AdsState> {
  constructor(
    private readonly ads: Pick<SupabaseAdsRepository, 'getAds'>,
    /** What the cards drawing this holder's promotions log displays and taps to, and open addresses with. */
    readonly services: PromotionServices,
    private readonly clock: Clock,
    private readonly randomInt: RandomInt = mathRandomInt,
  ) {
    super(new AdsState({}));
  }

  /**
   * Chooses a promotion for the placement unless it holds one chosen less than 300 s ago. The state stays as it
   * is when the backend has no promotion for it, or when their priorities leave nothing to draw.
   */
  async loadAd({ screen, position, adType, suffix }: AdRequest): Promise<void> {
    const key = placementKey(screen, position, suffix);
    const held = this.state.ads.get(key);
    if (held && (!held.lastAccessed || !this.clock().isAfter(held.lastAccessed.add({ seconds: keepChosenSeconds })))) {
      return;
    }
    const list = await this.ads.getAds(screen, position, adType);
    const chosen = drawWeighted(list, sumAdPriorities(list), this.randomInt);
    if (!chosen) return;
    const next = new Map(this.state.ads);
    next.set(key, chosen.copyWith({ lastAccessed: this.clock() }));
    this.emit(new AdsState({ ads: readOnlyMap(next) }));
  }

  /** The placement of no screen and no position, with a banner. */
  loadBannerAd(): Promise<void> {
    return this.loadAd({ adType: AdType.banner });
  }

  /** Drops every promotion chosen more than 30 s ago. */
  pruneAds(): void {
    const cutoff = this.clock().add({ seconds: -pruneAfterSeconds });
    const kept = [...this.state.ads].filter(([, ad]) => !isChosenBefore(ad, cutoff));
    this.emit(new AdsState({ ads: readOnlyMap(new Map(kept)) }));
  }
}

function isChosenBefore(ad: Ad, cutoff: ReturnType<Clock>): boolean {
  return ad.lastAccessed != null && ad.lastAccessed.isBefore(cutoff);
}

