/** What the boards derive from their rows: the podium, the listed rows and medal colours. */
import type { Score } from '@/records/scores';

/** The podium, in display order 2nd, 1st, 3rd, when more than 3 scores lead with points; else empty. */
export function podiumScores(scores: readonly Score[]): Score[] {
  if (scores.length <= 3 || scores[0].value === 0) return [];
  return [scores[1].copyWith({ rank: 2 }), scores[0].copyWith({ rank: 1 }), scores[2].copyWith({ rank: 3 })];
}

/** The rows under the podium: from the 4th on when a podium is shown, else all. */
export function listedScores(scores: readonly Score[]): readonly Score[] {
  return podiumScores(scores).length > 0 ? scores.slice(3) : scores;
}

/** The position of the row at `index` of the listed rows. */
export function rowPosition(index: number, withPodium: boolean): number {
  return index + (withPodium ? 4 : 1);
}

/** The two colours (ARGB) of a rank's medal gradient. */
export function medalGradient(rank: number): readonly [number, number] {
  switch (rank) {
    case 1:
      return [0xffffe979, 0xffdec263];
    case 2:
      return [0xffd8dacb, 0xffd1d1c0];
    case 3:
      return [0xffb08d57, 0xff9c7a3c];
    default:
      return [0xffffffff, 0xffc5bebe];
  }
}

/** The colour (ARGB) of the points under a podium place. */
export function podiumPointsColor(rank: number): number {
  return ({ 1: 0xffb0911e, 2: 0xff3177fb, 3: 0xff30fb76 } as Record<number, number>)[rank] ?? 0xffd1d1c0;
}
