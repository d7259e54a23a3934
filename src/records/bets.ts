/**
 * Bets, their picks, and the points of the "Last Correct Picks" chart.
 *
 * API: `Bet` (with `isSaved`), `Pick` (`Pick.listFromJson(rows)`), `BetStats`, `emptyBet`, `emptyPick`,
 * `pickRowForSave(pick, bet, user)`, `sortBetStatsByIndex(statsByPlayer)`.
 */
import { dateTime, defineRecord, field, type JsonRow, listOf, notInRow, real, recordOf, text, whole } from './recordKit';

export class Pick extends defineRecord('Pick', {
  userId: text('user_id'),
  athleteId: text('athlete_id'),
  order: whole('order'),
  betId: text('bet_id'),
  position: whole('position').withDefault(-1),
  points: whole('points').optional(),
  prediction: real(notInRow).optional(),
}) {}

export class Bet extends defineRecord('Bet', {
  id: text('id').optional(),
  userId: text('user_id'),
  competitionId: text('competition_id'),
  picks: field(listOf(recordOf(Pick)), 'picks').withDefault([]).readOnly(),
  processedDate: dateTime('processed_at').optional(),
  points: whole('points').withDefault(0),
}) {
  /** The bet row has been stored. */
  get isSaved(): boolean {
    return this.id !== null;
  }
}

export class BetStats extends defineRecord('BetStats', {
  index: whole('index').withDefault(0),
  color: whole('color').withDefault(0),
  points: whole('points').withDefault(0),
  competitionId: text('competition_id'),
  competitionName: text('competition_name'),
  userId: text('user_id'),
}) {}

export const emptyBet = new Bet({ userId: '', competitionId: '' });

/** The pick every new pick of the pick view is copied from. */
export const emptyPick = new Pick({ userId: '', athleteId: '', order: -1, betId: '', prediction: 0 });

/** The signed-in user, as far as saving picks needs it. */
export interface SignedInUser {
  readonly id: string;
}

/** The "picks" row to insert for `pick` under the saved `bet`, owned by the signed-in user; throws without either. */
export function pickRowForSave(pick: Pick, bet: Bet, user: SignedInUser | null | undefined): JsonRow {
  if (!user?.id) throw new Error('Cannot save the picks: nobody is signed in');
  if (!bet.id) throw new Error('Cannot save the picks: the bet has not been stored');
  return pick.copyWith({ userId: user.id, betId: bet.id }).toJson();
}

/** Orders each player's chart points by `index`, largest first, in place; returns the same map. */
export function sortBetStatsByIndex<M extends Map<string, BetStats[]>>(statsByPlayer: M): M {
  for (const stats of statsByPlayer.values()) stats.sort((a, b) => b.index - a.index);
  return statsByPlayer;
}
