/*
 * Checks the controller's emitted states in order, with each source of data answering or failing,
 * and that its reads don't wait for one another. The expected states are built from shared
 * constants, so each case names just what differs from the state before.
 */
import { BetStats } from '@/records/bets';
import { expectEmits } from '@/records/holderTesting';
import { ScoreHistory } from '@/records/scores';
import { ScoreProfileState } from '@/records/scoreStates';
import { readOnlyMap } from '@/records/values';
import { aScore, FakeScores } from '@/scores/testing/fakeScores';
import { ScoreProfileController } from './scoreProfileController';

const stats = new Map([['p1', [new BetStats({ userId: 'p1', index: 0, points: 12, competitionId: 'c1', competitionName: 'Event 1' })]]]);
const history = [new ScoreHistory({ meetName: 'Meet', meetImage: '', userId: 'p1', score: 40 })];
const row = aScore('p1', 12, { lifetime: 340 });

/**
 * Every source has a working default, and a case passes an Error in place of the data it wants to
 * fail.
 */
function profile({ bets = stats as typeof stats | Error, score = row as typeof row | Error, past = history as typeof history | Error } = {}) {
  const scores = new FakeScores();
  scores.score = score;
  scores.history = past;
  const betStats = { getBetStats: () => (bets instanceof Error ? Promise.reject(bets) : Promise.resolve(bets)) };
  return new ScoreProfileController(betStats, scores);
}

const loading = new ScoreProfileState({ loading: true });
/**
 * `lifetime` holds the whole score row, not the number 340 alone.
 */
const withStats = new ScoreProfileState({ stats: readOnlyMap(stats), lifetime: row });

describe('ScoreProfileController', () => {
  // In the second case the score row does answer, yet the state has no `lifetime`: it is awaited
  // together with the chart points, so one failure drops both. The history is read apart from them
  // and still arrives.
  it.each([
    {
      name: 'every read answers',
      setup: {},
      emits: [loading, withStats, withStats.copyWith({ loading: true }), withStats.copyWith({ scores: history })],
      failure: null,
    },
    {
      name: 'the chart points fail: no points, the history still loads, the failure is raised',
      setup: { bets: new Error('offline') },
      emits: [loading, new ScoreProfileState({}), loading, new ScoreProfileState({ scores: history })],
      failure: 'offline',
    },
    {
      name: 'the history fails: an empty history, the failure is raised',
      setup: { past: new Error('offline') },
      emits: [loading, withStats, withStats.copyWith({ loading: true }), withStats],
      failure: 'offline',
    },
  ])('$name', ({ setup, emits, failure }) =>
    expectEmits({
      build: () => profile(setup),
      // The rejection comes after the last emit, so a failing case has to see both the full list
      // of states and the error.
      act: async (holder) => {
        const done = holder.load('p1');
        await (failure ? expect(done).rejects.toThrow(failure) : done);
      },
      expect: emits,
    }),
  );

  it('sends the three reads together', async () => {
    const scores = new FakeScores();
    const asked: string[] = [];
    // The chart points never settle here. A load that awaited them before asking for the history
    // would leave 'getScoreHistory p1' out of the list.
    const holder = new ScoreProfileController({ getBetStats: () => (asked.push('getBetStats'), new Promise(() => {})) }, scores);
    void holder.load('p1');
    await Promise.resolve();
    expect([...asked, ...scores.calls]).toEqual(['getBetStats', 'getScore p1', 'getScoreHistory p1']);
    // The load is still pending at this point, so the holder is closed by hand.
    holder.close();
  });
});
