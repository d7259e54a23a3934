/*
 * Drives the ranking and members controllers with scripted answers instead of a backend and checks
 * the states they emit or end in. The page fakes hand out their answers in call order, so a script
 * must list them in the order in which the holder fetches. Races are staged with deferred
 * promises: one call is left open, a newer one overtakes it, then the old answer is released. The
 * rename tests read the recorded calls of `FakeGroups` to see what reached the repository.
 */
import { GroupMembersState } from '@/records/groupStates';
import { expectEmits } from '@/records/holderTesting';
import { GroupDetailsState } from '@/records/scoreStates';
import type { Profile } from '@/records/profiles';
import type { Score } from '@/records/scores';
import { aMember, deferred, FakeGroups, me, someScores } from '@/groups/testing/fakes';
import { GroupDetailsController, type GroupRankingSource } from './groupDetailsController';
import { GroupMembersController } from './groupMembersController';

/** Answers each fetch with the next entry: rows, an error, or a promise settled by the test. */
class FakeRanking implements GroupRankingSource {
  readonly calls: [number, number, string | undefined][] = [];
  constructor(private readonly answers: (Score[] | Error | Promise<Score[]>)[]) {}
  fetchScores(page: number, size: number, groupId?: string) {
    this.calls.push([page, size, groupId]);
    // A used-up script answers with no rows, so an extra fetch does not fail by itself; tests that
    // care about the number of fetches check `calls`.
    const next = this.answers.shift() ?? [];
    // The rejection is created only when the fetch happens, so the controller is already there to
    // catch it. `Promise.resolve` hands a promise entry back as it is, which keeps a deferred
    // answer pending until the test settles it.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

const ranking = (...answers: (Score[] | Error | Promise<Score[]>)[]) => new GroupDetailsController(new FakeRanking(answers));
/**
 * Fields left out take the state's own defaults, so an expected board names only what differs from
 * a fresh state.
 */
const board = (changes: ConstructorParameters<typeof GroupDetailsState>[0] = {}) => new GroupDetailsState(changes);

/**
 * The first load has to finish before the second call: `loadMore` returns at once while `loading`
 * is set.
 */
async function loadThenMore(holder: GroupDetailsController) {
  await holder.load('g1');
  await holder.loadMore('g1');
}

describe('GroupDetailsController paging', () => {
  // 100 rows match `RANKING_PAGE_SIZE` and count as a full page; 40 fall short of it and end the
  // list.
  const full = someScores(100);
  const short = someScores(40);

  it.each([
    {
      name: 'fewer than 100 rows: one page, nothing more',
      build: () => ranking(short),
      act: (holder: GroupDetailsController) => holder.load('g1'),
      expect: [board({ loading: true }), board({ scores: short, page: 1 })],
    },
    {
      name: 'exactly 100 rows, then an empty page: more offered, then the counter back to 0',
      // A page of exactly 100 cannot show that it was the last, so more is offered. The empty page
      // that follows adds no rows, turns `hasMore` off and takes `page` from 1 to 0.
      build: () => ranking(full, []),
      act: loadThenMore,
      expect: [
        board({ loading: true }),
        board({ scores: full, hasMore: true, page: 1 }),
        board({ scores: full, hasMore: true, page: 1, loadingMore: true }),
        board({ scores: full, page: 0 }),
      ],
    },
    {
      name: 'a failed next page keeps the rows and the button',
      // The failure clears only `loadingMore`; `page` stays 1, so another tap asks for the same
      // page again.
      build: () => ranking(full, new Error('offline')),
      act: loadThenMore,
      expect: [
        board({ loading: true }),
        board({ scores: full, hasMore: true, page: 1 }),
        board({ scores: full, hasMore: true, page: 1, loadingMore: true }),
        board({ scores: full, hasMore: true, page: 1 }),
      ],
    },
    {
      name: 'a failed first page is marked failed',
      build: () => ranking(new Error('offline')),
      act: (holder: GroupDetailsController) => holder.load('g1'),
      expect: [board({ loading: true }), board({ failed: true })],
    },
  ])('$name', (emitCase) => expectEmits(emitCase));

  it('asks for the page after the last one loaded, 100 rows each, and appends it', async () => {
    // The second argument is the first id's number: u0 to u99, u100 to u199, then u200 to u204,
    // together the same ids as `someScores(205)`.
    const source = new FakeRanking([someScores(100), someScores(100, 100), someScores(5, 200)]);
    const holder = new GroupDetailsController(source);
    await holder.load('g1');
    await holder.loadMore('g1');
    await holder.loadMore('g1');
    // `state.page` counts the pages already loaded and is therefore also the index of the next
    // one: 0, 1, 2.
    expect(source.calls).toEqual([[0, 100, 'g1'], [1, 100, 'g1'], [2, 100, 'g1']]);
    expect(holder.state.scores.map((score) => score.userId)).toEqual(someScores(205).map((score) => score.userId));
    expect(holder.state).toMatchObject({ hasMore: false, page: 3 });
  });

  it('reads one next page of a double tap', async () => {
    const source = new FakeRanking([someScores(100), someScores(3, 100)]);
    const holder = new GroupDetailsController(source);
    await holder.load('g1');
    // The first call sets `loadingMore` before its first await, so the second already sees it and
    // returns without a fetch. That leaves two fetches in total and 100 + 3 rows.
    await Promise.all([holder.loadMore('g1'), holder.loadMore('g1')]);
    expect(source.calls).toHaveLength(2);
    expect(holder.state.scores).toHaveLength(103);
  });
});

describe('GroupDetailsController between groups', () => {
  it('never shows the first group’s rows on the second: cleared at once, also when the second fails', async () => {
    const holder = ranking(someScores(3), new Error('offline'));
    await holder.load('a');
    // Subscribed after the first load, so it records only the two emissions of the second: loading
    // with the rows cleared, then failed.
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.scores.length));
    await holder.load('b');
    expect(seen).toEqual([0, 0]);
    expect(holder.state.failed).toBe(true);
  });

  it('drops the first group’s answer when it arrives after the second group’s', async () => {
    const late = deferred<Score[]>();
    const holder = ranking(late.promise, someScores(2, 50));
    // Not awaited, yet its fetch is made at once and takes the deferred entry, leaving the two
    // rows for group b.
    const first = holder.load('a');
    await holder.load('b');
    late.resolve(someScores(7));
    // Waits until the late answer has been handled; checking the state earlier would prove nothing
    // about dropping it.
    await first;
    expect(holder.state.scores.map((score) => score.userId)).toEqual(['u50', 'u51']);
  });

  it('keeps the rows of the same group while it refreshes', async () => {
    const holder = ranking(someScores(3), someScores(4));
    await holder.load('a');
    // `load` emits its loading state before the first await, so the next line can look at the
    // state in the middle of the refresh.
    const refreshing = holder.load('a');
    expect(holder.state).toMatchObject({ loading: true, scores: someScores(3) });
    await refreshing;
    expect(holder.state.scores).toHaveLength(4);
  });

  it('offers the next page again after a refresh overtook a next page on its way', async () => {
    const late = deferred<Score[]>();
    // In fetch order: the first page, the next page that gets overtaken, the refresh, and the next
    // page after it.
    const holder = ranking(someScores(100), late.promise, someScores(100, 200), someScores(5, 300));
    await holder.load('a');
    const more = holder.loadMore('a');
    await holder.load('a');
    late.resolve(someScores(100, 100));
    await more;
    // The overtaken `loadMore` returns without emitting, so the refresh has to clear
    // `loadingMore`. If it stayed set, the `loadMore` below would be ignored and u304 never read.
    expect(holder.state).toMatchObject({ loading: false, loadingMore: false, hasMore: true, page: 1 });
    await holder.loadMore('a');
    expect(holder.state.scores.map((score) => score.userId).slice(-1)).toEqual(['u304']);
  });
});

describe('GroupMembersController', () => {
  /** Answers each page with the next entry of `pages` (then nothing) and the admin question with `admin`. */
  function members(pages: Profile[][], groups = new FakeGroups(), signedIn: string | null = me, admin = false) {
    const asked: number[] = [];
    const source = {
      getGroupMembers: async (_groupId: string, page: number) => {
        asked.push(page);
        return pages.shift() ?? [];
      },
      isGroupAdmin: async () => admin,
    };
    // `asked` is attached to the holder itself, the same array the source pushes to, so a test can
    // read the state and the requested pages from one object.
    return Object.assign(new GroupMembersController(source, { currentUser: signedIn ? { id: signedIn } : null }, groups), { asked });
  }
  const many = (count: number, from = 0) => Array.from({ length: count }, (_, index) => aMember(`m${from + index}`));

  it.each([
    ['the player administers the group', true],
    ['the player does not', false],
  ])('%s: admin as the membership says, whichever page holds it', async (_label, admin) => {
    // Both cases use the same rows, so `isAdmin` can differ only through the answer of
    // `isGroupAdmin`.
    const list = [aMember('b', true), aMember('c')];
    const holder = members([list], new FakeGroups(), me, admin);
    await holder.load('g1');
    expect(holder.state).toEqual(new GroupMembersState({ members: list, isAdmin: admin, page: 1 }));
  });

  it('pages as the boards do: a full page offers more, an empty one ends the list', async () => {
    const [first, second] = [many(100), many(100, 100)];
    const holder = members([first, second, []]);
    await holder.load('g1');
    expect(holder.state).toMatchObject({ hasMore: true, page: 1 });
    await Promise.all([holder.loadMore('g1'), holder.loadMore('g1')]);
    expect(holder.state).toMatchObject({ members: [...first, ...second], hasMore: true, page: 2, loadingMore: false });
    await holder.loadMore('g1');
    expect(holder.state).toMatchObject({ members: [...first, ...second], hasMore: false, page: 0 });
    // `page` is back at 0 here, so only the `hasMore` check keeps this call from reading the first
    // page again.
    await holder.loadMore('g1');
    // The page in flight was not asked for twice, nor anything after the end.
    expect(holder.asked).toEqual([0, 1, 2]);
  });

  it('asks for no next page after a short first page', async () => {
    const holder = members([many(40)]);
    await holder.load('g1');
    await holder.loadMore('g1');
    expect(holder.asked).toEqual([0]);
    expect(holder.state).toMatchObject({ hasMore: false, page: 1 });
  });

  it('keeps the old members when nobody is signed in', async () => {
    // `load` catches its own error and logs it; the mock keeps that expected message out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const holder = members([[aMember('b')]], new FakeGroups(), null);
    await holder.load('g1');
    expect(holder.state).toEqual(new GroupMembersState({}));
  });

  it.each([
    ['a blank name', '  '],
    ['a name of ideographic spaces', '\u3000\u3000'],
    ['a name with a direction override', 'Relay\u202e'],
  ])('refuses %s without a request and stays in edit mode', async (_, name) => {
    const groups = new FakeGroups();
    const holder = members([], groups);
    holder.setEditing(true);
    // The name is checked before `saving` is emitted or the repository called, so a refusal
    // resolves to false and leaves the state untouched.
    await expect(holder.rename('g1', name)).resolves.toBe(false);
    expect(groups.calls).toEqual([]);
    expect(holder.state.editing).toBe(true);
  });

  it('renames once for a double tap, as typed, and leaves edit mode', async () => {
    const answer = deferred<void>();
    // The rename stays open until `answer` is resolved, which gives the second tap a running
    // rename to run into.
    const groups = Object.assign(new FakeGroups(), { renamed: () => answer.promise });
    const holder = members([], groups);
    holder.setEditing(true);
    const first = holder.rename('g1', ' Relay ');
    const second = holder.rename('g1', ' Relay ');
    answer.resolve();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    // `visibleName` only decides whether the name is accepted; the spaces around it are sent
    // unchanged.
    expect(groups.calls).toEqual([['renameGroup', 'g1', ' Relay ']]);
    expect(holder.state).toMatchObject({ editing: false, saving: false });
  });

  it('raises a failed rename and stays in edit mode', async () => {
    const holder = members([], Object.assign(new FakeGroups(), { renamed: new Error('refused') }));
    holder.setEditing(true);
    // `saving` is cleared before the error is thrown on, so the administrator can try again from
    // the same edit mode.
    await expect(holder.rename('g1', 'Relay')).rejects.toThrow('refused');
    expect(holder.state).toMatchObject({ editing: true, saving: false });
  });
});
