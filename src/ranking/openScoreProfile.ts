import type { PageRouter } from '@/frame/router/appRouter';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import type { Score } from '@/records/scores';

/** The meet name of a board of the players' current points, not of one meet's (a group's ranking). */
export const currentBoardName = 'Current';

/** Opens the score profile of the tapped player, as seen from a board ("Latest" for the league). */
export function openScoreProfile(router: Pick<PageRouter, 'push'>, score: Score, lifetime: boolean, meetName: string): void {
  router.push('SCORE_PROFILE', { params: { userId: score.userId }, query: { lifetime: String(lifetime), meetName }, extra: score }).catch(reportUncaughtError);
}
