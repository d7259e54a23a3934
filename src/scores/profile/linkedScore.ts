import type { Score, ScoreHistory } from '@/records/scores';

/**
 * The player's score row with the points of the meet titled `meetName` from the player's history (latest meet
 * first) in place of its current points: 0 when the player has none there, as that meet's board counts them.
 */
export function withMeetPoints(row: Score | null, history: readonly ScoreHistory[], meetName: string): Score | null {
  return row && row.copyWith({ value: history.find((meet) => meet.meetName === meetName)?.score ?? 0 });
}
