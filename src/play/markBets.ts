import { type Competition, markCompetitionsWithBets } from '@/records/meets';
import type { BetsRepository } from '@/play/competition/betsRepository';

/**
 * The competitions with `hasPicks` set from the player's bets on them. An empty list is returned as it is; when
 * the bets cannot be read the list comes back unmarked, so a list never fails over its "PICKED" marks.
 */
/** Lists read with their competitions' bets already marked; marking them again would ask for the same bets. */
const markedByTheirRead = new WeakSet<readonly Competition[]>();

/** Registers a list whose `hasPicks` came with the read itself; `markBets` hands it back as it is. */
export function carriesBetMarks(competitions: Competition[]): Competition[] {
  markedByTheirRead.add(competitions);
  return competitions;
}

export async function markBets(
  bets: Pick<BetsRepository, 'getBetsForCompetitions'>,
  competitions: readonly Competition[],
): Promise<readonly Competition[]> {
  if (competitions.length === 0 || markedByTheirRead.has(competitions)) return competitions;
  try {
    const found = await bets.getBetsForCompetitions(competitions.map((competition) => competition.id));
    return markCompetitionsWithBets(competitions, found);
  } catch {
    return competitions;
  }
}
