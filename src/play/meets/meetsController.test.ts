/*
 * Drives the meets controller through loads, filter and sort changes, and compares the exact run
 * of states it emits. The table cases work over a fake repository, while the last group joins the
 * real repository to a fake backend to see the query that the chosen filter and sort produce.
 */
import { fakeBackend } from '@/frame/testing/fakeBackend';
import { FilterBy } from '@/records/enums';
import { type EmitCase, expectEmits } from '@/records/holderTesting';
import { MeetsState } from '@/records/playStates';
import { aMeet, fixedNow, FakeMeets } from '@/play/testing/fakes';
import { SupabaseMeetsRepository } from './meetsRepository';
import { MeetsController } from './meetsController';

const today = [aMeet({ id: 'today' })];
const upcoming = [aMeet({ id: 'later', start: fixedNow.add({ days: 5 }), end: fixedNow.add({ days: 6 }) })];

/**
 * Gives a builder, not a controller, so that a case gets its own fake and starting state.
 */
function withMeets(changes: Partial<Pick<FakeMeets, 'current' | 'upcoming' | 'past'>>) {
  return () => new MeetsController(Object.assign(new FakeMeets(), changes));
}

const state = (changes: ConstructorParameters<typeof MeetsState>[0] = {}) => new MeetsState(changes);

const loadCases: (EmitCase<MeetsController, MeetsState> & { name: string })[] = [
  {
    name: 'a first visit shows today’s meets',
    build: withMeets({ current: today }),
    act: (holder: MeetsController) => holder.load(true),
    expect: [state({ loading: true }), state({ meets: today })],
  },
  {
    name: 'a first visit with nothing today falls back to the upcoming meets',
    build: withMeets({ current: [], upcoming }),
    // The today load shows its empty answer before it falls back, so a state with no meets and
    // `loading` off comes between the loading state and the upcoming meets.
    act: (holder: MeetsController) => holder.load(true),
    expect: [state({ loading: true }), state({}), state({ meets: upcoming, filterBy: FilterBy.upcoming })],
  },
  {
    name: 'choosing today with nothing today shows the empty list, without falling back',
    build: withMeets({ current: [], upcoming }),
    seed: state({ meets: upcoming, filterBy: FilterBy.upcoming }),
    // `setFilter` emits the filter with `loading`, and `load` then emits an equal state, which is
    // expected only once here.
    act: (holder: MeetsController) => holder.setFilter(FilterBy.today),
    expect: [state({ meets: upcoming, loading: true }), state({})],
  },
  {
    name: 'a sort change is stored and loads nothing',
    build: withMeets({}),
    act: (holder: MeetsController) => holder.setSort('title', false),
    expect: [state({ sortBy: 'title', ascending: false })],
  },
  {
    name: 'reset goes back to today by title and keeps the list',
    build: withMeets({}),
    seed: state({ meets: upcoming, filterBy: FilterBy.past, ascending: false }),
    act: (holder: MeetsController) => holder.reset(),
    expect: [state({ meets: upcoming, sortBy: 'title' })],
  },
];

describe('MeetsController', () => {
  it.each(loadCases)('$name', (emitCase) => expectEmits(emitCase));

  it('raises a failed read and keeps the loading animation', async () => {
    const holder = withMeets({ current: new Error('offline') })();
    await expect(holder.load(true)).rejects.toThrow('offline');
    // Nothing in the controller catches the error, so the flag stays set; the page needs it to
    // choose its failure view.
    expect(holder.state.loading).toBe(true);
  });

  describe('on the wire', () => {
    // Only the today row names a limit, because the controller passes 100 for that filter itself;
    // an empty object skips the check.
    it.each([
      [FilterBy.today, 'start_date', true, { limit: 100 }],
      [FilterBy.upcoming, 'start_date', false, {}],
      [FilterBy.past, 'title', true, {}],
    ])('filter %s orders by %s (ascending %s)', async (filterBy, sortBy, ascending, limits) => {
      const backend = fakeBackend({ data: [], error: null });
      const holder = new MeetsController(new SupabaseMeetsRepository(backend.client, () => fixedNow));
      // The sort must be set first: `setSort` loads nothing, and the filter change then sends the
      // single query read below.
      holder.setSort(sortBy, ascending);
      await holder.setFilter(filterBy);
      const calls = backend.queries[0].calls;
      // Postgres puts nulls first in a descending sort unless told otherwise, so the flag is
      // checked in both directions.
      expect(calls).toContainEqual(['order', sortBy, { ascending, nullsFirst: false }]);
      if ('limit' in limits) expect(calls).toContainEqual(['limit', limits.limit]);
    });
  });
});
