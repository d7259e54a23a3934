/** What the results view's bottom bar says about a competition and the player's bet. */
import type { Athlete } from '@/records/athletes';
import type { Bet } from '@/records/bets';
import type { Competition } from '@/records/meets';
import { type Color, withOpacity } from '@/frame/ui/colors';
import { EXACT_HIGHLIGHT } from './pickColors';

const WAITING_GREY: Color = 0xffe0e0e0;

export interface ResultsBarLook {
  readonly text: string;
  readonly color: Color;
}

/** The bar's text and colour: not open, the points once processed, or what the results still wait for. */
export function resultsBarLook(competition: Competition, bet: Bet | null): ResultsBarLook {
  const done = competition.completed && competition.processed;
  const highlight = withOpacity(EXACT_HIGHLIGHT, 0.5);
  if (!competition.verified) return { text: 'Competition not open', color: done ? highlight : WAITING_GREY };
  if (done) return { text: `${bet?.points ?? 0} points`, color: highlight };
  if (!competition.completed) return { text: 'Awaiting event completion', color: WAITING_GREY };
  return { text: 'Awaiting points calculation', color: WAITING_GREY };
}

/** The athletes in the order of their places; an athlete without an entry counts as place 0. */
export function byPlace(athletes: readonly Athlete[]): Athlete[] {
  const place = (athlete: Athlete) => athlete.stats?.position ?? 0;
  return [...athletes].sort((a, b) => place(a) - place(b));
}
