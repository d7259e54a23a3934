/*
 * Exercises the lifetime league's controller on a fake league of a chosen size. The paging tests
 * follow row count, hasMore and next page through successive loads and check which requests were
 * sent. The emit tests compare the exact states of a first load and a further page, then make the
 * rank and a later page fail in turn.
 */
import { expectEmits } from '@/records/holderTesting';
import { LifetimeScoresState } from '@/records/scoreStates';
import { FakeScores, ranked, someScores } from '@/scores/testing/fakeScores';
import { LifetimeScoresController } from './lifetimeScoresController';

/**
 * The player count decides how many pages of 100 exist, which is what the paging cases vary.
 */
function league(players: number) {
  const scores = new FakeScores();
  scores.league = someScores(players);
  scores.lifetimeRank = ranked(340, 2);
  return { holder: new LifetimeScoresController(scores), scores };
}

/** Runs a first load and then `more` further pages, noting the counters after each. */
async function counters(players: number, more: number) {
  const { holder } = league(players);
  // Each entry is rows held, whether more may follow, and the next page to read.
  const seen: [number, boolean, number][] = [];
  const note = () => seen.push([holder.state.scores.length, holder.state.hasMore, holder.state.page]);
  await holder.load();
  note();
  for (let i = 0; i < more; i++) {
    await holder.loadMore();
    note();
  }
  return seen;
}

describe('LifetimeScoresController paging', () => {
  // With 250 players the pages bring 100, 100 and 50 rows; the short third page ends the paging at
  // counter 3. With exactly 100, the full first page still promises more, and the empty second one
  // turns hasMore off and resets the counter to 0.
  it.each([
    { players: 250, more: 2, expected: [[100, true, 1], [200, true, 2], [250, false, 3]] },
    { players: 100, more: 1, expected: [[100, true, 1], [100, false, 0]] },
    { players: 37, more: 0, expected: [[37, false, 1]] },
    { players: 0, more: 0, expected: [[0, false, 0]] },
  ])('a league of $players players', async ({ players, more, expected }) => {
    expect(await counters(players, more)).toEqual(expected);
  });

  it('reads the lifetime board and rank, and a refresh starts again from the first page', async () => {
    const { holder, scores } = league(150);
    await holder.load();
    await holder.loadMore();
    await holder.load();
    expect([holder.state.scores.length, holder.state.page]).toEqual([100, 1]);
    // The refresh asks for the rank again and reads page 0 only, although two pages had been
    // loaded before it.
    expect(scores.calls).toEqual([
      'getRankedScore lifetime',
      'fetchScores 0 lifetime',
      'fetchScores 1 lifetime',
      'getRankedScore lifetime',
      'fetchScores 0 lifetime',
    ]);
  });
});

describe('LifetimeScoresController emits', () => {
  const all = someScores(150);
  const rows = all.slice(0, 100);
  // Serves both as the last state expected from load and as the seed of the loadMore case, which
  // therefore needs no first load of its own.
  const loaded = new LifetimeScoresState({ rankedScore: ranked(340, 2), scores: rows, hasMore: true, page: 1 });

  it.each([
    {
      name: 'load: loading, the own rank, then the first page',
      seed: undefined,
      act: (holder: LifetimeScoresController) => holder.load(),
      expect: [new LifetimeScoresState({ loading: true }), new LifetimeScoresState({ loading: true, rankedScore: ranked(340, 2) }), loaded],
    },
    {
      name: 'loadMore: loadingMore, then the longer list',
      seed: loaded,
      // The 50 remaining rows are fewer than a full page, so hasMore turns false while the counter
      // still moves to 2.
      act: (holder: LifetimeScoresController) => holder.loadMore(),
      expect: [loaded.copyWith({ loadingMore: true }), loaded.copyWith({ scores: all, hasMore: false, page: 2 })],
    },
  ])('$name', ({ seed, act, expect: expected }) =>
    expectEmits({
      build: () => league(150).holder,
      seed,
      act,
      expect: expected,
    }),
  );

  it('a failed further page clears loadingMore and is raised; a failed own rank logs and the league loads', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { holder, scores } = league(150);
      scores.lifetimeRank = new Error('PGRST116');
      await holder.load();
      expect(warn.mock.calls).toEqual([['[lifetimeScores]', 'no record found']]);
      // Swapped in after the first load, so just the further page fails and 100 rows are already
      // held.
      scores.league = new Error('offline');
      await expect(holder.loadMore()).rejects.toThrow('offline');
      // A failed page clears only its own flag: the loaded rows stay, and the rank is still null
      // from its earlier failure.
      expect([holder.state.loadingMore, holder.state.scores.length, holder.state.rankedScore]).toEqual([false, 100, null]);
    } finally {
      warn.mockRestore();
    }
  });
});
