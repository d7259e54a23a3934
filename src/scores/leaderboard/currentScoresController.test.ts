/*
 * Drives the meet board's controller against a fake scores source, a counting meets repository and
 * a fixed clock. The first group checks which meets are offered, which is chosen and which
 * requests follow; the second checks the sequence of emitted states, failures and overlapping
 * loads. Cases build their own board, so call logs and read counts start fresh. Promises held open
 * by a test decide which load finishes last.
 */
import { deferred, expectEmits } from '@/records/holderTesting';
import type { Meet } from '@/records/meets';
import { CurrentScoresState } from '@/records/scoreStates';
import { aMeet, FakeScores, ranked, scoresNow, someScores } from '@/scores/testing/fakeScores';
import { CurrentScoresController } from './currentScoresController';

/**
 * The two numbers place start and end relative to the fixed now: negative lies before it, positive
 * after. So -1, 1 is running, -10, -8 is over, and 0.1, 1 has not started and must not be offered.
 */
const running = aMeet('running', -1, 1);
const alsoRunning = aMeet('also', -2, 2);
const ended = aMeet('ended', -10, -8);
const endedEarlier = aMeet('earlier', -30, -28);
const laterToday = aMeet('tonight', 0.1, 1);

/**
 * Passing an Error makes the meets read reject. The setup callback runs before the controller is
 * built, so a case can replace any default of the fake first.
 */
function board(meets: Meet[] | Error, setup: (scores: FakeScores) => void = () => {}) {
  const repository = {
    reads: 0,
    getMeetsLatestFirst() {
      // Counts the reads so a test can tell a refresh that reuses the offered meets from one that
      // asks again.
      this.reads++;
      return meets instanceof Error ? Promise.reject(meets) : Promise.resolve(meets);
    },
  };
  const scores = new FakeScores();
  // The current board holds the points of whichever meet was processed last: a meet board must never show it.
  scores.current = someScores(5, 900);
  // A rank that no meet in these tests has, so a meet board that took its rank from the current
  // board would fail the comparison.
  scores.currentRank = ranked(99, 9);
  setup(scores);
  return { holder: new CurrentScoresController(scores, repository, () => scoresNow), scores, repository };
}

const ids = (list: readonly { id: string }[]) => list.map((meet) => meet.id);
const users = (list: readonly { userId: string }[]) => list.map((score) => score.userId);

describe('CurrentScoresController meet choice', () => {
  // The requests column is compared in full and in order. The own rank is requested before page 0
  // because loadBoard calls ownRank first, and a meet change appends a second pair rather than
  // replacing the first.
  it.each([
    {
      name: 'no meet started: nothing offered, the current board',
      meets: [laterToday],
      act: (holder: CurrentScoresController) => holder.load(),
      offered: [],
      selected: null,
      requests: ['getRankedScore', 'fetchScores 0'],
      rows: ['p900', 'p901', 'p902', 'p903', 'p904'],
    },
    {
      name: 'every meet ended: the latest to start is flagged current and read from its own history',
      meets: [ended, endedEarlier],
      act: (holder: CurrentScoresController) => holder.load(),
      offered: [['ended', true], ['earlier', false]],
      selected: 'ended',
      requests: ['getMeetRankedScore ended', 'fetchMeetScores ended 0'],
      rows: ['e0', 'e1', 'e2', 'e3'],
    },
    {
      name: 'two meets running: the later-starting one first',
      meets: [running, alsoRunning, ended],
      act: (holder: CurrentScoresController) => holder.load(),
      offered: [['running', true], ['also', true], ['ended', false]],
      selected: 'running',
      requests: ['getMeetRankedScore running', 'fetchMeetScores running 0'],
      rows: [],
    },
    {
      name: 'two meets running: choosing the other reads its board',
      meets: [running, alsoRunning, ended],
      act: async (holder: CurrentScoresController) => {
        await holder.load();
        // Index 1 is the second offered meet. The load must finish first, because the list is
        // empty until the meets have been read.
        await holder.selectMeet(holder.state.filterMeetList[1]);
      },
      offered: [['running', true], ['also', true], ['ended', false]],
      selected: 'also',
      requests: ['getMeetRankedScore running', 'fetchMeetScores running 0', 'getMeetRankedScore also', 'fetchMeetScores also 0'],
      rows: ['a0', 'a1'],
    },
    {
      name: 'a meet whose competitions are all processed shows its own points when chosen',
      meets: [running, ended],
      act: async (holder: CurrentScoresController) => {
        await holder.load();
        await holder.selectMeet(holder.state.filterMeetList[1]);
      },
      offered: [['running', true], ['ended', false]],
      selected: 'ended',
      requests: ['getMeetRankedScore running', 'fetchMeetScores running 0', 'getMeetRankedScore ended', 'fetchMeetScores ended 0'],
      rows: ['e0', 'e1', 'e2', 'e3'],
    },
  ])('$name', async ({ meets, act, offered, selected, requests, rows }) => {
    const { holder, scores } = board(meets, (fake) => {
      // The running meet gets no board here, which is why cases that select it expect no rows. The
      // e and a prefixes make the source visible: rows of the ended meet can't be mistaken for
      // those of the other one or for the p900 rows of the current board.
      fake.meetBoards = { ended: someScores(4).map((s, i) => s.copyWith({ userId: `e${i}` })), also: someScores(2).map((s, i) => s.copyWith({ userId: `a${i}` })) };
      fake.meetRanks = { ended: ranked(4, 1) };
    });
    await act(holder);
    // With no meet running, only the first offered one has its flag raised; with two running, both
    // carry it and the first is selected.
    expect(holder.state.filterMeetList.map((meet) => [meet.id, meet.current])).toEqual(offered);
    expect(holder.state.selectedMeet?.id ?? null).toBe(selected);
    expect(scores.calls).toEqual(requests);
    expect(users(holder.state.scores)).toEqual(rows);
  });

  it('a running meet with nothing processed shows no rows and no rank, even when an earlier meet was scored', async () => {
    const { holder } = board([running, ended], (fake) => {
      fake.meetBoards = { ended: someScores(4) };
      fake.meetRanks = { ended: ranked(4, 1) };
    });
    await holder.load();
    // Comparing the whole state pins the fields not named here to their defaults, so a leftover
    // rank, row or loading flag would fail. The meet list is taken from the holder itself and is
    // therefore not under test.
    expect(holder.state).toEqual(
      new CurrentScoresState({ filterMeetList: holder.state.filterMeetList, selectedMeet: running.copyWith({ current: true }) }),
    );
  });

  it('asks for the meets again only while none is offered, and a refresh keeps the chosen meet', async () => {
    const empty = board([]);
    await empty.holder.load();
    // The list is still empty after the first load, so this one reads the meets again and the
    // count reaches 2. On the board below the list is filled once, and its count stays at 1.
    await empty.holder.load();
    expect([empty.repository.reads, ids(empty.holder.state.filterMeetList)]).toEqual([2, []]);
    const { holder, scores, repository } = board([running, ended]);
    await holder.load();
    await holder.selectMeet(holder.state.filterMeetList[1]);
    await holder.load();
    expect([repository.reads, holder.state.selectedMeet?.id]).toEqual([1, 'ended']);
    // The last two calls belong to the refresh; they name the ended meet, so the refresh did not
    // fall back to the running default.
    expect(scores.calls.slice(-2)).toEqual(['getMeetRankedScore ended', 'fetchMeetScores ended 0']);
  });
});

describe('CurrentScoresController emits', () => {
  const offered = [running.copyWith({ current: true })];
  // The state once the meets are known but the board is not. The expected states after it are
  // copies with the newly arrived fields changed.
  const chosen = new CurrentScoresState({ loading: true, filterMeetList: offered, selectedMeet: offered[0] });
  // Exactly one full page, so the first read reports hasMore and names page 1 as the next to read.
  const rows = someScores(100);

  it('a first visit: loading, the meets, the own rank, then the first page', () =>
    expectEmits({
      build: () => board([running], (fake) => {
        fake.meetBoards = { running: rows };
        fake.meetRanks = { running: ranked(12, 3) };
      }).holder,
      act: (holder) => holder.load(),
      expect: [
        new CurrentScoresState({ loading: true }),
        chosen,
        chosen.copyWith({ rankedScore: ranked(12, 3) }),
        chosen.copyWith({ loading: false, rankedScore: ranked(12, 3), scores: rows, hasMore: true, page: 1 }),
      ],
    }));

  it('a failed own rank logs "no record found" and the board still loads', async () => {
    // Replaces console.warn to keep the output quiet and record the calls; the finally block
    // restores it even when an assertion throws.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { holder } = board([running], (fake) => {
        fake.meetBoards = { running: someScores(3) };
        fake.meetRanks = { running: new Error('PGRST116') };
      });
      await holder.load();
      expect([holder.state.rankedScore, holder.state.scores.length]).toEqual([null, 3]);
      // Comparing the whole call list also proves that the failure is logged once, not repeated.
      expect(warn.mock.calls).toEqual([['[currentScore]', 'no record found']]);
    } finally {
      warn.mockRestore();
    }
  });

  // The two failures leave through different catch blocks: the meets error through the one in
  // load, the board error through the shared read method. Each has to clear the flag itself before
  // rethrowing.
  it.each([
    { name: 'the meets', meets: new Error('offline'), boards: {} as Record<string, Error> },
    { name: 'the board', meets: [running], boards: { running: new Error('offline') } as Record<string, Error> },
  ])('a failed read of $name clears the loading flag and is raised', async ({ meets, boards }) => {
    const { holder } = board(meets, (fake) => {
      fake.meetBoards = boards;
    });
    await expect(holder.load()).rejects.toThrow('offline');
    expect(holder.state.loading).toBe(false);
  });

  it('drops a board overtaken by another meet choice, so its rows never show under the new meet', async () => {
    const held = deferred<ReturnType<typeof someScores>>();
    const { holder } = board([running, ended], (fake) => {
      fake.meetBoards = { running: () => held.promise, ended: someScores(2, 50) };
    });
    const first = holder.load();
    // One microtask lets the first load receive its meets and start the running board. Without it,
    // selectMeet would start first, and the resuming load would then put the running meet back and
    // take the newer turn.
    await Promise.resolve();
    await holder.selectMeet(ended);
    // The held rows arrive after the second board is complete. Their turn is no longer the latest,
    // so the seven rows are dropped and p50 and p51 stay.
    held.resolve(someScores(7));
    await first;
    expect([holder.state.selectedMeet?.id, users(holder.state.scores), holder.state.loading]).toEqual(['ended', ['p50', 'p51'], false]);
  });

  it('a refresh voids a further page still on its way', async () => {
    const rowsHeld = deferred<ReturnType<typeof someScores>>();
    let calls = 0;
    const { holder } = board([running], (fake) => {
      // Page reads are counted in order: 1 is the first load, 2 the further page, 3 the refresh.
      // Only the second is held back.
      fake.meetBoards = { running: () => (++calls === 2 ? rowsHeld.promise : Promise.resolve(someScores(100))) };
    });
    await holder.load();
    // Left unawaited so that the further page is still pending when the refresh starts; awaiting
    // it here would hang, since its rows are released later.
    const more = holder.loadMore();
    await holder.load();
    rowsHeld.resolve(someScores(100, 100));
    await more;
    // Had the late page been appended, there would be 200 rows and page 2. The loadingMore flag is
    // false because the refresh cleared it on starting, not because the further page ended.
    expect([holder.state.scores.length, holder.state.loadingMore, holder.state.page]).toEqual([100, false, 1]);
  });
});
