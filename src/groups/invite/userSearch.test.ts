/*
 * Tests the search controller with fakes in place of the backend. The search tests run on fake
 * timers, so the 500 ms of quiet pass on command, and they settle each answer by hand to choose
 * the order of arrival. The sending tests need no clock and hold or refuse the invitation instead.
 * `setUp` gives each test its own holder and a record of the states it emitted.
 */
import { UserSearchState } from '@/records/groupStates';
import type { Profile } from '@/records/profiles';
import { aMember, deferred, FakeInvitations, me } from '@/groups/testing/fakes';
import { UserSearchController } from './userSearchController';

/** A search whose answers are settled by the test, in any order. */
class ManualSearch {
  /**
   * Grows in step with `answers`: `answers[1]` settles the search recorded in `queries[1]`.
   */
  readonly queries: string[] = [];
  readonly answers: ReturnType<typeof deferred<Profile[]>>[] = [];
  searchProfiles(query: string) {
    this.queries.push(query);
    const answer = deferred<Profile[]>();
    this.answers.push(answer);
    return answer.promise;
  }
}

function setUp() {
  const search = new ManualSearch();
  const invitations = new FakeInvitations();
  const holder = new UserSearchController(search, invitations, { currentUser: { id: me } });
  const states: UserSearchState[] = [];
  // Records emitted states only; the initial state is not among them, as the first test's empty
  // list shows.
  holder.subscribe((state) => states.push(state));
  return { search, invitations, holder, states };
}

/**
 * Lets waiting promise callbacks run, so the controller gets past its `await`. It uses promises
 * because a real delay would hang on the fake timers.
 */
async function settle() {
  await Promise.resolve();
  await Promise.resolve();
}

describe('UserSearchController search pipeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The cases lie just outside the limits of 3 and 50: "al" has 2 characters, and "alex " with 46
  // more makes 5 + 46 = 51.
  it.each([
    ['two characters', 'al'],
    ['more than the search field holds', `alex ${'r'.repeat(46)}`],
  ])('sends nothing for %s and finds nobody after the quiet time', (_, typed) => {
    const { search, holder, states } = setUp();
    holder.queryChanged(typed);
    // One millisecond short of the quiet time, not even the loading state may have been emitted.
    jest.advanceTimersByTime(499);
    expect(states).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(search.queries).toEqual([]);
    expect(states).toEqual([new UserSearchState({ loading: true }), new UserSearchState({})]);
    holder.close();
  });

  it('searches only the last text of a burst, in lower case, without the signed-in player', async () => {
    const { search, holder } = setUp();
    for (const text of ['ALE', 'AL', 'ALE']) {
      holder.queryChanged(text);
      jest.advanceTimersByTime(200);
    }
    // The last text came at 400 ms and the loop ended at 600 ms, so 300 ms more completes its 500
    // ms of quiet. The earlier texts had only 200 ms each.
    jest.advanceTimersByTime(300);
    expect(search.queries).toEqual(['ale']);
    search.answers[0].resolve([aMember(me), aMember('alex')]);
    await settle();
    expect(holder.state).toEqual(new UserSearchState({ results: [aMember('alex')] }));
    holder.close();
  });

  it('drops a text equal to the one before it', () => {
    const { search, holder } = setUp();
    holder.queryChanged('alex');
    jest.advanceTimersByTime(500);
    // Dropped as a repeat before the quiet time starts, so no second request follows.
    holder.queryChanged('alex');
    jest.advanceTimersByTime(500);
    expect(search.queries).toEqual(['alex']);
    holder.close();
  });

  it('never lets a stale answer replace a newer one', async () => {
    const { search, holder } = setUp();
    holder.queryChanged('ale');
    jest.advanceTimersByTime(500);
    holder.queryChanged('alex r');
    jest.advanceTimersByTime(500);
    // The newer search answers first. When the older one arrives, its number 1 no longer equals
    // the latest, 2, and it is ignored.
    search.answers[1].resolve([aMember('runner')]);
    await settle();
    search.answers[0].resolve([aMember('other')]);
    await settle();
    expect(holder.state.results.map((profile) => profile.id)).toEqual(['runner']);
    holder.close();
  });

  it('says a search failed instead of finding nobody', async () => {
    // The controller logs a failed search; the mock keeps that expected error out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { search, holder } = setUp();
    holder.queryChanged('alex');
    jest.advanceTimersByTime(500);
    search.answers[0].reject(new Error('offline'));
    await settle();
    expect(holder.state).toEqual(new UserSearchState({ failed: true }));
    holder.close();
  });

  it('stops searching once closed', () => {
    const { search, holder } = setUp();
    holder.queryChanged('alex');
    // Closing comes within the quiet time, so the pending text must be discarded with the
    // subscription.
    holder.close();
    jest.advanceTimersByTime(500);
    expect(search.queries).toEqual([]);
  });
});

describe('UserSearchController.sendInvitation', () => {
  it('sends once for a double tap and tells only the first press it was sent', async () => {
    const { invitations, holder, states } = setUp();
    const answer = deferred<void>();
    invitations.sent = () => answer.promise;
    const first = holder.sendInvitation('g1', 'u2');
    // Made while the first send is still open. The first call set `sending` before its `await`, so
    // this one returns false at once.
    const second = holder.sendInvitation('g1', 'u2');
    answer.resolve();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(invitations.calls).toEqual([['sendInvitation', 'g1', 'u2']]);
    expect(states).toEqual([new UserSearchState({ sending: true }), new UserSearchState({})]);
  });

  it('raises a failed send and allows another press', async () => {
    const { invitations, holder } = setUp();
    invitations.sent = new Error('refused');
    await expect(holder.sendInvitation('g1', 'u2')).rejects.toThrow('refused');
    invitations.sent = undefined;
    // Would resolve false if the failed send had left `sending` set.
    await expect(holder.sendInvitation('g1', 'u2')).resolves.toBe(true);
  });
});
