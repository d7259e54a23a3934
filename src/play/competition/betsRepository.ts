import type { SupabaseClient } from '@supabase/supabase-js';

import { Bet, BetStats, type Pick, sortBetStatsByIndex } from '@/records/bets';
import { dataOrThrow, emptyOnFailure } from '@/frame/backend/backendAnswer';
import { logger } from '@/platform/logger';
import { type CurrentUserSource, NotSignedInError } from '@/frame/backend/currentUser';

/** The signed-in player's bets and picks, and the chart points of a score profile. */
export interface BetsRepository {
  /**
   * The player's bet on the competition with its picks in the saved order, or null when there is none or
   * nobody is signed in; raises a failed read, so it is never taken for "no bet yet".
   */
  getBet(competitionId: string): Promise<Bet | null>;
  /** The player's bets on these competitions, without picks; an empty list when the read fails. */
  getBetsForCompetitions(competitionIds: readonly string[]): Promise<Bet[]>;
  /** Stores a first bet on `bet.competitionId` with the picks, in one transaction; raises its failure. */
  createBet(bet: Bet, picks: readonly Pick[]): Promise<Bet>;
  /** Replaces the stored bet's picks, in one transaction; on failure the old picks stay; raises its failure. */
  replacePicks(bet: Bet, picks: readonly Pick[]): Promise<Bet>;
  /** The chart points of the shown player and the signed-in one, by player id, latest competition first. */
  getBetStats(playerId: string): Promise<Map<string, BetStats[]>>;
}

const log = logger('betsRepository');
const OWN_PLAYER_COLOR = 0xff4caf50;
const OTHER_PLAYER_COLOR = 0xffffc107;

/** `BetsRepository` over "bets", "picks" and the backend's transactional "save_bet" procedure. */
export class SupabaseBetsRepository implements BetsRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly auth: { currentUserId: CurrentUserSource['currentUserId'] },
  ) {}

  async getBet(competitionId: string): Promise<Bet | null> {
    const userId = await this.auth.currentUserId();
    if (!userId) return null;
    // One request: the picks come embedded, in the order the player saved them ("position" is -1 until the
    // results are processed, so it cannot give the player's order back).
    const answer = await this.backend
      .from('bets')
      .select('*, picks(*)')
      .eq('user_id', userId)
      .eq('competition_id', competitionId)
      .eq('picks.user_id', userId)
      .order('order', { referencedTable: 'picks', ascending: true })
      .maybeSingle();
    return Bet.fromJsonOrNull(dataOrThrow(answer));
  }

  async getBetsForCompetitions(competitionIds: readonly string[]): Promise<Bet[]> {
    // Unmarked competitions are the lists' fallback; the lists themselves still show.
    return emptyOnFailure(log, [], async () => {
      const userId = await this.auth.currentUserId();
      if (!userId) return [];
      const answer = await this.backend.from('bets').select('*').eq('user_id', userId).in('competition_id', [...competitionIds]);
      return Bet.listFromJson(dataOrThrow(answer) ?? []);
    });
  }

  createBet(bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    return this.save(bet.competitionId, picks);
  }

  replacePicks(bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    return this.save(bet.competitionId, picks);
  }

  // The procedure creates the bet when missing and replaces its picks in one transaction, so a failure never
  // leaves a bet without picks; position and points are the server's, only the athlete and order travel.
  private async save(competitionId: string, picks: readonly Pick[]): Promise<Bet> {
    if (!(await this.auth.currentUserId())) throw new NotSignedInError('Cannot save the picks: nobody is signed in');
    const answer = await this.backend.rpc('save_bet', {
      competition_id_input: competitionId,
      picks_input: picks.map((pick) => ({ athlete_id: pick.athleteId, order: pick.order })),
    });
    return Bet.fromJson(dataOrThrow(answer));
  }

  async getBetStats(playerId: string): Promise<Map<string, BetStats[]>> {
    const answer = await this.backend.rpc('get_bet_stats', {
      user_id_1_input: playerId,
      user_id_2_input: await this.auth.currentUserId(),
    });
    const rows: unknown[] = dataOrThrow(answer) ?? [];
    const competitionIndex = new Map<string, number>();
    const byPlayer = new Map<string, BetStats[]>();
    for (const row of rows) {
      const stats = BetStats.fromJson(row);
      if (!competitionIndex.has(stats.competitionId)) competitionIndex.set(stats.competitionId, competitionIndex.size);
      const entry = stats.copyWith({
        index: competitionIndex.get(stats.competitionId),
        color: stats.userId === playerId ? OWN_PLAYER_COLOR : OTHER_PLAYER_COLOR,
      });
      const list = byPlayer.get(stats.userId) ?? [];
      list.push(entry);
      byPlayer.set(stats.userId, list);
    }
    return sortBetStatsByIndex(byPlayer);
  }
}
