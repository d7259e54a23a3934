import type { SupabaseClient } from '@supabase/supabase-js';

import type { Clock } from '@/records/dateTime';
import { Competition, competitionsFromRows, startsBetween, startsSameOrAfter } from '@/records/meets';
import { dataOrThrow, emptyOnFailure } from '@/frame/backend/backendAnswer';
import type { CurrentUserSource } from '@/frame/backend/currentUser';
import { carriesBetMarks } from '@/play/markBets';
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
    private readonly clock: Clock,
    /** When given, the lists come with the signed-in player's bets, so they need no second request to be marked. */
    private readonly players?: Pick<CurrentUserSource, 'currentUserId'>,
  ) {}

  private competitions() {
    return this.backend.from('competitions').select('*');
  }

  /** The list query; for a signed-in player each row carries the ids of the player's bets on it. */
  private async lists() {
    const playerId = this.players ? await this.players.currentUserId() : null;
    if (!playerId) return { query: this.competitions(), withBets: false };
    return { query: this.backend.from('competitions').select('*, bets(id)').eq('bets.user_id', playerId), withBets: true };
  }

  async getCompetition(id: string): Promise<Competition | null> {
    return emptyOnFailure(log, null, async () => {
      const answer = await this.competitions().eq('id', id).maybeSingle();
      return Competition.fromJsonOrNull(dataOrThrow(answer));
    });
  }

  async getTodayCompetitions({ page, orderBy = 'start', ascending = true }: CompetitionPageQuery): Promise<Competition[]> {
    const today = todayBounds(this.clock);
    const { query, withBets } = await this.lists();
    const answer = await query
      .gte('start', utcFilterText(today.start))
      .lte('start', utcFilterText(today.end))
      .order(orderBy, { ascending, nullsFirst: false })
      .range(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1);
    return listOf(dataOrThrow(answer), withBets, (competition) => startsBetween(competition, today.start, today.end));
  }

  async getUpcomingCompetitions(meetIds: readonly string[], { page, orderBy = 'start', ascending = true }: CompetitionPageQuery): Promise<Competition[]> {
    const today = todayBounds(this.clock);
    const { query, withBets } = await this.lists();
    const answer = await query
      .gte('start', utcFilterText(today.start))
      .in('meet_id', [...meetIds])
      .order(orderBy, { ascending, nullsFirst: false })
      .range(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1);
    return listOf(dataOrThrow(answer), withBets, (competition) => startsSameOrAfter(competition, today.start));
  }

  async getPastCompetitions(meetIds: readonly string[], { page, orderBy = 'start', ascending = true }: CompetitionPageQuery): Promise<Competition[]> {
    const today = todayBounds(this.clock);
    const { query, withBets } = await this.lists();
    const answer = await query
      .lt('start', utcFilterText(today.start))
      .in('meet_id', [...meetIds])
      .order(orderBy, { ascending, nullsFirst: false })
      .range(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE - 1);
    return listOf(dataOrThrow(answer), withBets);
  }

  async getMeetCompetitions(meetId: string, orderBy: CompetitionSortKey = 'start', ascending = true): Promise<Competition[]> {
    const { query, withBets } = await this.lists();
    const answer = await query
      .eq('meet_id', meetId)
      .order(orderBy, { ascending, nullsFirst: false })
      .limit(LIST_LIMIT)
      .range(0, LIST_LIMIT);
    return listOf(dataOrThrow(answer), withBets);
  }
}

/**
 * The rows as competitions, in order, kept by the device check when there is one; rows read with their bets come
 * marked, `hasPicks` set when the player has one.
 */
function listOf(rows: unknown, withBets: boolean, keep: (competition: Competition) => boolean = () => true): Competition[] {
  const competitions = competitionsFromRows(rows ?? []);
  if (!withBets) return competitions.filter(keep);
  const betRows = (rows as { bets?: unknown[] | null }[]).map((row) => row.bets ?? []);
  return carriesBetMarks(competitions.map((competition, i) => competition.copyWith({ hasPicks: betRows[i].length > 0 })).filter(keep));
}
