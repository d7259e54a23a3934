/*
 * Checks how EventsController pages, filters, sorts, resets and fails. Most cases run it over
 * in-memory fakes and compare the whole emitted state, so a stray field change fails them too. The
 * last case puts the Supabase repository over a fake client to check the query that is really
 * built.
 */
import type { Competition } from '@/records/meets';
import { fakeBackend } from '@/frame/testing/fakeBackend';
import { FilterBy } from '@/records/enums';
import { expectEmits } from '@/records/holderTesting';
import { EventsState } from '@/records/playStates';
import { aMeet, fakeBetsOn, FakeCompetitionsRepository, FakeMeets, picked, fixedNow, someCompetitions } from '@/play/testing/fakes';
import { SupabaseCompetitionsRepository } from '@/play/competition/competitionsRepository';
import { EventsController } from './eventsController';

const ten = someCompetitions(10);
const nine = someCompetitions(9);

/**
 * The current meets are m1 and m2, and betOn lists the competition ids that carry a bet. The
 * competitions fake is returned as well, so a case can read its recorded calls or swap its rows
 * between two loads.
 */
function holderWith(upcoming: Competition[], betOn: string[] = []) {
  const competitions = new FakeCompetitionsRepository();
  competitions.upcoming = upcoming;
  const meets = new FakeMeets();
  meets.current = [aMeet({ id: 'm1' }), aMeet({ id: 'm2' })];
  return { holder: new EventsController(competitions, meets, fakeBetsOn(betOn)), competitions };
}

const state = (changes: ConstructorParameters<typeof EventsState>[0] = {}) => new EventsState(changes);

describe('EventsController paging', () => {
  // Whether more is offered depends on the length of the page alone: 10 rows fill a page, so
  // another may follow, while 9 cannot.
  it.each([
    ['a full first page offers more', ten, true],
    ['a first page of 9 offers no more', nine, false],
  ])('%s', (_, rows, hasMore) =>
    expectEmits({
      build: () => holderWith(rows).holder,
      act: (holder) => holder.load(),
      expect: [state({ loading: true }), state({ events: rows, hasMore })],
    }),
  );

  // Fifteen rows split into pages of 10 and 5. One bet falls in each page, c3 in the first and c12
  // in the second, so marking is checked for the loaded rows and for the appended ones.
  it('appends the next page, marked, and stops offering more once a page comes back short', async () => {
    const rows = someCompetitions(15);
    const { holder, competitions } = holderWith(rows, ['c3', 'c12']);
    await holder.load();
    await holder.loadMore();
    expect(holder.state).toEqual(state({ events: picked(rows, ['c3', 'c12']), page: 1, hasMore: false }));
    // The third entry of a recorded call is the query, after the method name and the meet ids.
    expect(competitions.calls.map((call) => call[2])).toEqual([
      { page: 0, orderBy: 'start', ascending: true },
      { page: 1, orderBy: 'start', ascending: true },
    ]);
  });

  // Ten rows fill page 0 exactly, so a second page is offered and turns out empty. The list stays
  // as it was, but page becomes 1 and the offer ends.
  it('advances the page even when the next page is empty', async () => {
    const { holder } = holderWith(ten);
    await holder.load();
    await holder.loadMore();
    expect(holder.state).toEqual(state({ events: ten, page: 1, hasMore: false }));
  });

  it('asks for today’s competitions of every meet, and the current meets’ for the other filters', async () => {
    const { holder, competitions } = holderWith([]);
    await holder.setFilter(FilterBy.today);
    await holder.setFilter(FilterBy.past);
    // The call for today carries no meet ids, so its query stands second, where the call for past
    // competitions has m1 and m2. Both ask for page 0 because setFilter goes through load.
    expect(competitions.calls.map((call) => call.slice(0, 2))).toEqual([['getTodayCompetitions', { page: 0, orderBy: 'start', ascending: true }], ['getPastCompetitions', ['m1', 'm2']]]);
  });

  // With 25 rows, two loads leave 20 shown, page 1 and more on offer, and the sort is changed too.
  // Comparing with a fresh state proves that reset clears all of it.
  it('reset empties the list and its paging, so no "Load More" stays under an empty list', async () => {
    const { holder } = holderWith(someCompetitions(25));
    await holder.load();
    await holder.loadMore();
    holder.setSort('name', false);
    holder.reset();
    expect(holder.state).toEqual(state({}));
  });

  // An Error in place of the rows makes the fake reject. The flag that stays set is what the
  // events page uses to place its retry under the list.
  it('raises a failed page and keeps its loading flag', async () => {
    const { holder, competitions } = holderWith(ten);
    await holder.load();
    competitions.upcoming = new Error('offline');
    await expect(holder.loadMore()).rejects.toThrow('offline');
    expect(holder.state.loadingMore).toBe(true);
  });

  // Ranges include both ends, so page 0 is 0 to 9 and page 1 is 10 to 19. The backend answers with
  // no rows, yet loadMore still sends the second query, since the controller does not check
  // hasMore itself.
  it('sends the sort and the page range on the wire', async () => {
    const backend = fakeBackend({ data: [], error: null });
    const meets = new FakeMeets();
    meets.current = [aMeet({ id: 'm1' })];
    const holder = new EventsController(new SupabaseCompetitionsRepository(backend.client, () => fixedNow), meets, fakeBetsOn());
    holder.setSort('name', false);
    await holder.load();
    await holder.loadMore();
    const [first, second] = backend.queries.map((query) => query.calls);
    expect(first).toContainEqual(['order', 'name', { ascending: false, nullsFirst: false }]);
    expect(first).toContainEqual(['in', 'meet_id', ['m1']]);
    expect(first).toContainEqual(['range', 0, 9]);
    expect(second).toContainEqual(['range', 10, 19]);
  });
});
