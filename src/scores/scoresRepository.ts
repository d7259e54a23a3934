import type { SupabaseClient } from '@supabase/supabase-js';

import { logger } from '@/platform/logger';
import { dataOrThrow, emptyOnFailure, unlogged } from '@/frame/backend/backendAnswer';
import {
  chooseScoreColumn,
  type Medal,
  RankedScore,
  Score,
  scoreFromRow,
  type ScoreHistory,
  scoreHistoryFromRow,
  scoresFromRows,
} from '@/records/scores';
import { type CurrentUserSource, requirePlayerId } from '@/frame/backend/currentUser';
import { medalsFromRows } from './medalStandings';

/** Raised when the backend finds no single row for a rank request ("PGRST116"). */
export class NoRecordFound extends Error {
  constructor() {
    super('No record found');
    this.name = 'NoRecordFound';
  }
}

/** Points and ranks of the boards, the points history per meet and the medal standings. */
export interface ScoresRepository {
  /** Page `page` of `pageSize` rows of the meet board's current source, of the lifetime league or of a group's ranking, ranked from 1. */
  fetchScores(page: number, pageSize: number, groupId?: string, lifetime?: boolean): Promise<Score[]>;
  /** The player's own "scores" row, for its lifetime points; none when absent or the backend refuses. */
  getScore(playerId: string): Promise<Score | null>;
  /** The player's points per meet, latest meet first. */
  getScoreHistory(playerId: string): Promise<ScoreHistory[]>;
  /** The signed-in player's points and rank on the current or lifetime board; may raise `NoRecordFound`. */
  getRankedScore(lifetime: boolean): Promise<RankedScore | null>;
  /** The signed-in player's points and rank in one meet; may raise `NoRecordFound`. */
  getMeetRankedScore(meetId: string): Promise<RankedScore | null>;
  /** Page `page` of `pageSize` rows of one meet's board, unranked. */
  fetchMeetScores(meetId: string, page: number, pageSize: number): Promise<Score[]>;
  /** The medal standings in table order; an empty list when the backend refuses. */
  getMedalCount(): Promise<Medal[]>;
}

export const PAGE_SIZE = 100;

const BOARD_SELECT = '*, profile:profiles!inner(display_name, avatar, use_photo, photo_url, country_code, blocked)';
const log = logger('scores');

/** `ScoresRepository` over the "scores" tables and the backend's rank and board procedures. */
export class SupabaseScoresRepository implements ScoresRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly users: Pick<CurrentUserSource, 'currentUser'>,
  ) {}

  async fetchScores(page: number, pageSize: number, groupId?: string, lifetime = false): Promise<Score[]> {
    const column = lifetime ? 'lifetime' : 'value';
    const from = page * pageSize;
    // A group's ranking is paged by the database, which checks the membership once; ordering its page again
    // costs nothing and keeps the board order whatever way the page comes back.
    const query =
      groupId === undefined
        ? this.backend.from('scores').select(BOARD_SELECT).range(from, from + pageSize - 1)
        : this.backend
            .rpc('get_group_scores', { group_id_input: groupId, lifetime_input: lifetime, page: from, size: pageSize })
            .select(BOARD_SELECT);
    // The user id ends the order as in the rank procedures: offset pages then never repeat or skip a row.
    const answer = await query
      .order(column, { ascending: false, nullsFirst: false })
      .order('created_at', { ascending: true, nullsFirst: false })
      .order('user_id', { ascending: true });
    const rows = (dataOrThrow(answer) ?? []) as unknown[];
    return scoresFromRows(rows.map((row) => chooseScoreColumn(row, lifetime)));
  }

  async getScore(playerId: string): Promise<Score | null> {
    const row: unknown = await emptyOnFailure(unlogged, null, async () =>
      dataOrThrow(await this.backend.from('scores').select(BOARD_SELECT).eq('user_id', playerId).maybeSingle()),
    );
    // With the player's name and picture, so a score profile opened by its link can draw its header.
    return row === null ? null : scoreFromRow(row);
  }

  async getScoreHistory(playerId: string): Promise<ScoreHistory[]> {
    const answer = await this.backend
      .from('scores_history')
      .select('*, meet:meets!inner(title, image_url, start_date)')
      .eq('user_id', playerId)
      // Ordering on the embedded table itself would only order inside each embed; this orders the rows.
      .order('meet(start_date)', { ascending: false, nullsFirst: false });
    return ((dataOrThrow(answer) ?? []) as unknown[]).map(scoreHistoryFromRow);
  }

  getRankedScore(lifetime: boolean): Promise<RankedScore | null> {
    const procedure = lifetime ? 'get_lifetime_score_and_rank' : 'get_current_score_and_rank';
    return this.rankedScore(procedure, {});
  }

  getMeetRankedScore(meetId: string): Promise<RankedScore | null> {
    return this.rankedScore('get_history_score_and_rank', { meet_id_input: meetId });
  }

  async fetchMeetScores(meetId: string, page: number, pageSize: number): Promise<Score[]> {
    const answer = await this.backend.rpc('get_scores_history_by_meed_id', {
      page: page * pageSize,
      size: pageSize,
      meet_id_input: meetId,
    });
    return Score.listFromJson(dataOrThrow(answer) ?? []);
  }

  async getMedalCount(): Promise<Medal[]> {
    const read = async () => dataOrThrow(await this.backend.rpc('get_medal_count')) ?? [];
    const rows: unknown = await emptyOnFailure(log, [], read, 'error loading medals');
    return medalsFromRows(rows);
  }

  private async rankedScore(procedure: string, args: Record<string, string>): Promise<RankedScore | null> {
    const userId = requirePlayerId(this.users);
    const answer = await this.backend.rpc(procedure, { user_id_input: userId, ...args }).maybeSingle();
    if (answer.error?.code === 'PGRST116') throw new NoRecordFound();
    // Any other refusal shows as no rank.
    const row: unknown = await emptyOnFailure(unlogged, null, async () => dataOrThrow(answer));
    return RankedScore.fromJsonOrNull(row);
  }
}
