import type { SupabaseClient } from '@supabase/supabase-js';

import type { Clock, DateTime } from '@/records/dateTime';
import { KeptRead } from '@/records/keptRead';
import { Meet, meetsFromRows } from '@/records/meets';
import { dataOrThrow } from '@/frame/backend/backendAnswer';
import { canNameRecord } from '@/frame/backend/recordIds';
import { todayBounds, utcFilterText } from '@/play/dayBounds';
import type { MeetSortKey } from '@/play/sortOptions';

export interface CurrentMeetsQuery {
  limit?: number;
  orderBy?: MeetSortKey;
  ascending?: boolean;
}

/** The meets of the calendar; every operation raises the backend's error. */
export interface MeetsRepository {
  /** Active meets running today: started by the end of today and not ended before today. */
  getCurrentMeets(options?: CurrentMeetsQuery): Promise<Meet[]>;
  getActiveMeets(orderBy?: MeetSortKey, ascending?: boolean): Promise<Meet[]>;
  /** Meets that ended before today, active or not. */
  getPastMeets(orderBy?: MeetSortKey, ascending?: boolean): Promise<Meet[]>;
  /** Active meets starting after the start of today. */
  getUpcomingMeets(orderBy?: MeetSortKey, ascending?: boolean): Promise<Meet[]>;
  /** Up to 5 active, featured meets not ended before today, earliest first. */
  getFeaturedMeets(): Promise<Meet[]>;
  /** `getFeaturedMeets` and `getCurrentMeets` with its defaults, in one read. */
  getFeaturedAndCurrentMeets(): Promise<{ featured: Meet[]; current: Meet[] }>;
  /** Every active meet, latest start first. */
  getMeetsLatestFirst(): Promise<Meet[]>;
  /** The meet with this id (a link's id), or null when there is none. */
  getMeet(id: string): Promise<Meet | null>;
}

const LIST_LIMIT = 100;
const CURRENT_LIMIT = 20;
const FEATURED_LIMIT = 5;
/** The home tab, the events list and its reloads ask for the current meets in turn: one read serves them a while. */
const CURRENT_MEETS_REUSE_SECONDS = 60;

/** The same query on the same local day. */
function currentKey(limit: number, orderBy: string, ascending: boolean, todayStart: DateTime): string {
  return [limit, orderBy, ascending, utcFilterText(todayStart)].join(' ');
}

/** `MeetsRepository` over the hosted backend's "meets" table. */
export class SupabaseMeetsRepository implements MeetsRepository {
  private readonly currentRead: KeptRead<PromiseLike<unknown>>;

  constructor(
    private readonly backend: SupabaseClient,
    private readonly clock: Clock,
  ) {
    this.currentRead = new KeptRead(clock, CURRENT_MEETS_REUSE_SECONDS);
  }

  private meets() {
    return this.backend.from('meets').select('*');
  }

  private read(answer: { data: unknown; error: Error | null }): Meet[] {
    return meetsFromRows(dataOrThrow(answer) ?? [], this.clock);
  }

  /**
   * Reuses the rows of the same query answered at most a minute ago on the same local day (also while it runs); a
   * failed read is not reused. The meets' `current` flags are worked out anew each time.
   */
  async getCurrentMeets({ limit = CURRENT_LIMIT, orderBy = 'start_date', ascending = true }: CurrentMeetsQuery = {}): Promise<Meet[]> {
    const today = todayBounds(this.clock);
    const key = currentKey(limit, orderBy, ascending, today.start);
    const held = this.currentRead.reuse(key);
    if (held) return meetsFromRows(await held, this.clock);
    const rows = this.meets()
      .lte('start_date', utcFilterText(today.end))
      .or(`end_date.gte."${utcFilterText(today.start)}",end_date.is.null`)
      .eq('active', true)
      .order(orderBy, { ascending, nullsFirst: false })
      // Meets starting together keep one order, so this read and the combined one agree.
      .order('id', { ascending: true })
      .limit(limit)
      .range(0, limit)
      .then((answer) => dataOrThrow(answer) ?? []);
    return meetsFromRows(await this.currentRead.keep(rows, key), this.clock);
  }

  /**
   * One read of the active meets not ended before today that are featured or have started, earliest first,
   * split on the device; the current part is kept as `getCurrentMeets` with its defaults keeps its answer.
   */
  async getFeaturedAndCurrentMeets(): Promise<{ featured: Meet[]; current: Meet[] }> {
    const today = todayBounds(this.clock);
    const key = currentKey(CURRENT_LIMIT, 'start_date', true, today.start);
    const rows = (async () => {
      const answer = await this.meets()
        .or(`end_date.gte."${utcFilterText(today.start)}",end_date.is.null`)
        .or(`featured.is.true,start_date.lte."${utcFilterText(today.end)}"`)
        .eq('active', true)
        .order('start_date', { ascending: true, nullsFirst: false })
        .order('id', { ascending: true });
      const all: unknown[] = dataOrThrow(answer) ?? [];
      return { all, meets: Meet.listFromJson(all) };
    })();
    // The current read's range 0..limit gives limit + 1 rows.
    const current = this.currentRead.keep(
      rows.then(({ all, meets }) => all.filter((_, index) => !meets[index].start.isAfter(today.end)).slice(0, CURRENT_LIMIT + 1)),
      key,
    );
    // The current part first: awaiting it handles a failed read once.
    const currentRows = await current;
    const { all, meets } = await rows;
    const featured = all.filter((_, index) => meets[index].featured === true).slice(0, FEATURED_LIMIT);
    return { featured: meetsFromRows(featured, this.clock), current: meetsFromRows(currentRows, this.clock) };
  }

  async getActiveMeets(orderBy: MeetSortKey = 'start_date', ascending = true): Promise<Meet[]> {
    const answer = await this.meets()
      .eq('active', true)
      .order(orderBy, { ascending, nullsFirst: false })
      .limit(LIST_LIMIT)
      .range(0, LIST_LIMIT);
    return this.read(answer);
  }

  async getPastMeets(orderBy: MeetSortKey = 'start_date', ascending = true): Promise<Meet[]> {
    const today = todayBounds(this.clock);
    const answer = await this.meets()
      .lt('end_date', utcFilterText(today.start))
      .order(orderBy, { ascending, nullsFirst: false })
      .limit(LIST_LIMIT)
      .range(0, LIST_LIMIT);
    return this.read(answer);
  }

  async getUpcomingMeets(orderBy: MeetSortKey = 'start_date', ascending = true): Promise<Meet[]> {
    const today = todayBounds(this.clock);
    const answer = await this.meets()
      .gt('start_date', utcFilterText(today.start))
      .eq('active', true)
      .order(orderBy, { ascending, nullsFirst: false })
      .limit(LIST_LIMIT)
      .range(0, LIST_LIMIT);
    return this.read(answer);
  }

  async getFeaturedMeets(): Promise<Meet[]> {
    const today = todayBounds(this.clock);
    const answer = await this.meets()
      .or(`end_date.gte."${utcFilterText(today.start)}",end_date.is.null`)
      .eq('featured', true)
      .eq('active', true)
      .order('start_date', { ascending: true, nullsFirst: false })
      .order('id', { ascending: true })
      .limit(FEATURED_LIMIT);
    return this.read(answer);
  }

  async getMeet(id: string): Promise<Meet | null> {
    if (!canNameRecord(id)) return null;
    const [meet] = this.read(await this.meets().eq('id', id).limit(1));
    return meet ?? null;
  }

  async getMeetsLatestFirst(): Promise<Meet[]> {
    const answer = await this.meets().eq('active', true).order('start_date', { ascending: false, nullsFirst: false });
    return this.read(answer);
  }
}
