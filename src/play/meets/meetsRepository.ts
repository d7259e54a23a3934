import type { SupabaseClient } from '@supabase/supabase-js';

import { type Clock, type DateTime, systemClock } from '@/records/dateTime';
import { type Meet, meetsFromRows } from '@/records/meets';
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
  /** Every active meet, latest start first. */
  getMeetsLatestFirst(): Promise<Meet[]>;
  /** The meet with this id (a link's id), or null when there is none. */
  getMeet(id: string): Promise<Meet | null>;
}

const LIST_LIMIT = 100;
/** The home tab, the events list and its reloads ask for the current meets in turn: one read serves them a while. */
const CURRENT_MEETS_REUSE_SECONDS = 60;

/** `MeetsRepository` over the hosted backend's "meets" table. */
export class SupabaseMeetsRepository implements MeetsRepository {
  private currentRead: { key: string; at: DateTime; rows: PromiseLike<unknown> } | null = null;

  constructor(
    private readonly backend: SupabaseClient,
    private readonly clock: Clock = systemClock,
  ) {}

  private meets() {
    return this.backend.from('meets').select('*');
  }

  private read(answer: { data: unknown; error: Error | null }): Meet[] {
    return meetsFromRows(dataOrThrow(answer) ?? [], this.clock);
  }

  /**
   * Reuses the rows of the same query asked less than a minute ago on the same local day (also while it runs); a
   * failed read is not reused. The meets' `current` flags are worked out anew each time.
   */
  async getCurrentMeets({ limit = 20, orderBy = 'start_date', ascending = true }: CurrentMeetsQuery = {}): Promise<Meet[]> {
    const today = todayBounds(this.clock);
    const key = [limit, orderBy, ascending, utcFilterText(today.start)].join(' ');
    const now = this.clock();
    const held = this.currentRead;
    if (held && held.key === key && !now.isAfter(held.at.add({ seconds: CURRENT_MEETS_REUSE_SECONDS }))) {
      return meetsFromRows(await held.rows, this.clock);
    }
    const rows = this.meets()
      .lte('start_date', utcFilterText(today.end))
      .or(`end_date.gte."${utcFilterText(today.start)}",end_date.is.null`)
      .eq('active', true)
      .order(orderBy, { ascending, nullsFirst: false })
      .limit(limit)
      .range(0, limit)
      .then((answer) => dataOrThrow(answer) ?? []);
    const read = { key, at: now, rows };
    this.currentRead = read;
    try {
      return meetsFromRows(await rows, this.clock);
    } catch (error) {
      if (this.currentRead === read) this.currentRead = null;
      throw error;
    }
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
      .limit(5);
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
