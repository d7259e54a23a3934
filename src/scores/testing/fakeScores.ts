/** An in-memory scores repository and test data for the scores holders' tests. */
import { DateTime } from '@/records/dateTime';
import { Meet } from '@/records/meets';
import { Medal, RankedScore, Score, type ScoreHistory } from '@/records/scores';
import type { ScoresRepository } from '@/scores/scoresRepository';

/**
 * A fixed local noon from which `aMeet` counts its days: `aMeet('a', -1, 2)` runs from 20 to 23
 * December 2026, whatever day the tests run.
 */
export const scoresNow = DateTime.local(2026, 12, 21, 12);

export function aMeet(id: string, startDays: number, endDays: number, changes: Partial<ConstructorParameters<typeof Meet>[0]> = {}): Meet {
  return new Meet({
    id,
    title: `Meet ${id}`,
    start: scoresNow.add({ days: startDays }),
    end: scoresNow.add({ days: endDays }),
    imageUrl: 'http://127.0.0.1/meet.png',
    ...changes,
  });
}

/**
 * `lifetime` is worked out from the `value` argument before `changes` is spread over it:
 * `aScore('a', 5, { value: 7 })` still has 50 lifetime points unless `changes` sets them too.
 */
export function aScore(userId: string, value: number, changes: Partial<ConstructorParameters<typeof Score>[0]> = {}): Score {
  return new Score({ userId, value, lifetime: value * 10, displayName: `Player ${userId}`, ...changes });
}

/** `count` scores "p<from>", "p<from+1>", ..., points falling from `count + from`. */
export function someScores(count: number, from = 0): Score[] {
  // `someScores(3)` gives p0 with 3 points, p1 with 2 and p2 with 1. `someScores(3, 3)` starts
  // again at 6 for p3, so the second list does not continue the falling order of the first.
  return Array.from({ length: count }, (_, i) => aScore(`p${from + i}`, count + from - i));
}

/** What one read answers: a value, a failure, or a function that decides at the call (to hold it back). */
export type Answer<T> = T | Error | (() => Promise<T>);

function answer<T>(value: Answer<T>): Promise<T> {
  // A failure comes back as a rejected promise, not as a throw at the call, so the reader meets it
  // where a real failed read would show.
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return Promise.resolve(value);
}

const pageOf = (rows: Answer<Score[]>, page: number, size: number): Promise<Score[]> =>
  answer(rows).then((list) => list.slice(page * size, page * size + size));

/** Boards answer page N of size S with rows N x S to N x S + S - 1 of their list; every call is recorded. */
export class FakeScores implements ScoresRepository {
  /**
   * Each read is noted before it is answered, so failed and held-back reads are listed too.
   */
  readonly calls: string[] = [];
  /** The "scores" board ordered by `value`, and by lifetime points. */
  current: Answer<Score[]> = [];
  league: Answer<Score[]> = [];
  meetBoards: Record<string, Answer<Score[]>> = {};
  currentRank: Answer<RankedScore | null> = null;
  lifetimeRank: Answer<RankedScore | null> = null;
  meetRanks: Record<string, Answer<RankedScore | null>> = {};
  score: Answer<Score | null> = null;
  history: Answer<ScoreHistory[]> = [];
  medals: Answer<Medal[]> = [];

  fetchScores(page: number, size: number, groupId?: string, lifetime = false): Promise<Score[]> {
    this.calls.push(`fetchScores ${page}${groupId ? ` ${groupId}` : ''}${lifetime ? ' lifetime' : ''}`);
    return pageOf(lifetime ? this.league : this.current, page, size);
  }
  getScore(playerId: string): Promise<Score | null> {
    this.calls.push(`getScore ${playerId}`);
    return answer(this.score);
  }
  getScoreHistory(playerId: string): Promise<ScoreHistory[]> {
    this.calls.push(`getScoreHistory ${playerId}`);
    return answer(this.history);
  }
  getRankedScore(lifetime: boolean): Promise<RankedScore | null> {
    this.calls.push(`getRankedScore${lifetime ? ' lifetime' : ''}`);
    return answer(lifetime ? this.lifetimeRank : this.currentRank);
  }
  getMeetRankedScore(meetId: string): Promise<RankedScore | null> {
    this.calls.push(`getMeetRankedScore ${meetId}`);
    return answer(this.meetRanks[meetId] ?? null);
  }
  fetchMeetScores(meetId: string, page: number, size: number): Promise<Score[]> {
    this.calls.push(`fetchMeetScores ${meetId} ${page}`);
    return pageOf(this.meetBoards[meetId] ?? [], page, size);
  }
  getMedalCount(): Promise<Medal[]> {
    this.calls.push('getMedalCount');
    return answer(this.medals);
  }
}

export const ranked = (points: number, rank: number) => new RankedScore({ points, rank });
export const aMedal = (name: string, ...ranks: number[]) => new Medal({ name, ranks });
