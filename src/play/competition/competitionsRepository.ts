import type { SupabaseClient } from '@supabase/supabase-js';

import { type Clock, systemClock } from '@/records/dateTime';
import { Competition, competitionsFromRows, startsBetween, startsSameOrAfter } from '@/records/meets';
import { dataOrThrow, emptyOnFailure } from '@/frame/backend/backendAnswer';
import { logger } from '@/platform/logger';
import { todayBounds, utcFilterText } from '@/play/dayBounds';
import type { CompetitionSortKey } from '@/play/sortOptions';

const log = logger('competitionsRepository');

export interface CompetitionPageQuery {
  page: number;
  orderBy?: CompetitionSortKey;
  ascending?: boolean;
}

/** The competitions of the calendar; every operation but `getCompetition` raises the backend's error. */
export interface CompetitionsRepository {
  /** The competition with this id, or null when there is none or the read failed. */
  getCompetition(id: string): Promise<Competition | null>;
  /** A page of the competitions starting today (local day), of every meet. */
  getTodayCompetitions(query: CompetitionPageQuery): Promise<Competition[]>;
  /** A page of the meets' competitions starting today or later. */
  getUpcomingCompetitions(meetIds: readonly string[], query: CompetitionPageQuery): Promise<Competition[]>;
  /** A page of the meets' competitions that started before today. */
  getPastCompetitions(meetIds: readonly string[], query: CompetitionPageQuery): Promise<Competition[]>;
  getMeetCompetitions(meetId: string, orderBy?: CompetitionSortKey, ascending?: boolean): Promise<Competition[]>;
}

/** Rows per page of the paged competition lists. */
export const PAGE_SIZE = 10;
const LIST_LIMIT = 100;

/** `CompetitionsRepository` over the hosted backend's "competitions" table. */
export class SupabaseCompetitionsRepository implements CompetitionsRepository {
  static readonly PAGE_SIZE = PAGE_SIZE;

  constructor(
    private readonly backend: SupabaseClient,
    private readonly clock: Clock = systemClock,
  ) {}

  private competitions() {
    return this.backend.from('competitions').select('*');
  }

  async getCompetition(id: string): Promise<Competition | null> {
    return emptyOnFailure(log, null, async () => {
      const answer = await this.competitions().eq('id', id).maybeSingle();
      return Competition.fromJsonOrNull(dataOrThrow(answer));
    });
  }

  async getTodayCompetitions({ page, orderBy = 'start', ascending = true }: CompetitionPageQuery): Promise<Competition[]> {
    const today = todayBounds(this.clock);
    const answer = await this.competitions()
      .gte('start', utcFilterText(today.start))
      .lte('start', utcFilterText(today.end))
      .order(orderBy, { ascending, nullsFirst: false })
      .range(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1);
    return competitionsFromRows(dataOrThrow(answer) ?? []).filter((competition) =>
      startsBetween(competition, today.start, today.end),
    );
  }

  async getUpcomingCompetitions(meetIds: readonly string[], { page, orderBy = 'start', ascending = true }: CompetitionPageQuery): Promise<Competition[]> {
    const today = todayBounds(this.clock);
    const answer = await this.competitions()
      .gte('start', utcFilterText(today.start))
      .in('meet_id', [...meetIds])
      .order(orderBy, { ascending, nullsFirst: false })
      .range(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1);
    return competitionsFromRows(dataOrThrow(answer) ?? []).filter((competition) => startsSameOrAfter(competition, today.start));
  }

  async getPastCompetitions(meetIds: readonly string[], { page, orderBy = 'start', ascending = true }: CompetitionPageQuery): Promise<Competition[]> {
    const today = todayBounds(this.clock);
    const answer = await this.competitions()
      .lt('start', utcFilterText(today.start))
      .in('meet_id', [...meetIds])
      .order(orderBy, { ascending, nullsFirst: false })
      .range(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1);
    return competitionsFromRows(dataOrThrow(answer) ?? []);
  }

  async getMeetCompetitions(meetId: string, orderBy: CompetitionSortKey = 'start', ascending = true): Promise<Competition[]> {
    const answer = await this.competitions()
      .eq('meet_id', meetId)
      .order(orderBy, { ascending, nullsFirst: false })
      .limit(LIST_LIMIT)
      .range(0, LIST_LIMIT);
    return competitionsFromRows(dataOrThrow(answer) ?? []);
  }
}
