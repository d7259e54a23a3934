/*
 * Checks BetViewController by the exact sequence of states it emits while loading, reordering and
 * saving, with fake repositories and a fixed clock in place of the backend. Most cases hand
 * expectEmits a factory, sometimes a seed state, an action and the expected states, each written
 * as a copy of the one before with a few fields changed. The cases that close the view in the
 * middle of a request drive the holder directly, because there the order of close and answer
 * matters. Failures are checked through a recording logger as well as through the states.
 */
import type { Athlete } from '@/records/athletes';
import { Bet, emptyPick } from '@/records/bets';
import { deferred, expectEmits } from '@/records/holderTesting';
import { BetViewState } from '@/records/playStates';
import { BetViewController } from './betViewController';
import { aBet, aCompetition, anAthlete, aPick, FakeAthletesRepository, FakeBetsRepository, fixedNow, recordingLogger } from '@/play/testing/fakes';

const competition = aCompetition();
const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((id, i) => anAthlete(id, i + 1));
const startList = [A, B, C, D];
const initial = BetViewState.initial(() => fixedNow);
const loading = initial.copyWith({ event: competition, loading: true });

/**
 * Returns a factory and not a holder, so the holder is made only when the factory is called. An
 * Error in place of the athletes or the bet makes that read fail. When a case passes its own bets
 * repository, the bet argument goes unused, which is why the save cases give null for it.
 */
function build(
  athletes: Athlete[] | Error,
  bet: ConstructorParameters<typeof FakeBetsRepository>[0] = null,
  log = recordingLogger('betView'),
  bets = new FakeBetsRepository(bet),
) {
  return () => new BetViewController(new FakeAthletesRepository(athletes), bets, () => fixedNow, log);
}

describe('BetViewController.load', () => {
  const withPicks = aBet([aPick('C', 0), aPick('A', 1)]);
  const noPicks = aBet([]);
  // The state between the two reads: the athletes are in, the bet is not, and loading is still
  // true.
  const listed = loading.copyWith({ athletes: startList });

  // The bet and the new order arrive as two separate states: picks C at 0 and A at 1 first appear
  // beside the untouched A, B, C, D, and only the next state shows C, A, B, D, where B and D keep
  // their start-list order. With an empty start list the repository does hold a bet, yet no
  // expected state carries it.
  it.each([
    ['no bet: the start-list order', startList, null, [loading, listed, listed.copyWith({ loading: false })]],
    [
      'saved picks for C and A: C, A, then the rest',
      startList,
      withPicks,
      [
        loading,
        listed,
        listed.copyWith({ bet: withPicks, picks: withPicks.picks }),
        listed.copyWith({ bet: withPicks, picks: withPicks.picks, athletes: [C, A, B, D] }),
        listed.copyWith({ bet: withPicks, picks: withPicks.picks, athletes: [C, A, B, D], loading: false }),
      ],
    ],
    [
      'a bet without picks keeps the start-list order',
      startList,
      noPicks,
      [loading, listed, listed.copyWith({ bet: noPicks }), listed.copyWith({ bet: noPicks, loading: false })],
    ],
    ['no athletes: the bet is not looked at', [], withPicks, [loading, loading.copyWith({ loading: false })]],
  ])('%s', async (_label, athletes, bet, expected) => {
    await expectEmits({ build: build(athletes, bet), act: (holder) => holder.load(competition), expect: expected });
  });

  // The expected states end where the read failed, with no closing state that clears loading. A
  // failed bet read still leaves the start list in the state.
  it.each([
    ['the start list', new Error('athletes down'), null, [loading]],
    ['the bet', startList, new Error('bets down'), [loading, listed]],
  ])('a failed read of %s is logged, resolves false and leaves loading set', async (_label, athletes, bet, expected) => {
    const log = recordingLogger('betView');
    // Kept outside the action so the answer of load can be checked after expectEmits has finished.
    let result: boolean | undefined;
    await expectEmits({
      build: build(athletes, bet, log),
      act: async (holder) => {
        result = await holder.load(competition);
      },
      expect: expected,
    });
    expect(result).toBe(false);
    expect(log.records.map((record) => record.message)).toEqual(['fail to load bet view']);
    expect(log.records[0].details[0]).toBeInstanceOf(Error);
  });

  it('drops late answers once the view has closed, without logging', async () => {
    const athletes = deferred<Athlete[]>();
    const log = recordingLogger('betView');
    const holder = new BetViewController(new FakeAthletesRepository(() => athletes.promise), new FakeBetsRepository(), () => fixedNow, log);
    const loadingNow = holder.load(competition);
    // The close has to fall between the start of the read and its answer. The result is then true,
    // which keeps a closed view apart from a failed read, which gives false.
    holder.close();
    athletes.resolve(startList);
    await expect(loadingNow).resolves.toBe(true);
    expect(log.records).toEqual([]);
  });
});

describe('BetViewController.reorder', () => {
  // Gaps are counted with the athlete still in the list, so a move down lands one index lower: A
  // from 0 to gap 2 leaves B, C, D and goes in at index 1, giving B, A, C, D. A move up, such as D
  // from 3 to gap 0, needs no such shift.
  it.each([
    [0, 4, [B, C, D, A]],
    [3, 0, [D, A, B, C]],
    [0, 2, [B, A, C, D]],
  ])('from %s to gap %s', async (from, to, athletes) => {
    const seed = initial.copyWith({ athletes: startList });
    await expectEmits({ build: build([]), seed, act: (holder) => holder.reorder(from, to), expect: [seed.copyWith({ athletes })] });
  });

  it('a move that changes nothing emits nothing', async () => {
    const seed = initial.copyWith({ athletes: startList });
    // Gap 2 is the one right behind B at index 1, so B returns to its own place. The reorder
    // method calls emit even then, so the silence expected here relies on an unchanged state not
    // being announced.
    await expectEmits({ build: build([]), seed, act: (holder) => holder.reorder(1, 2), expect: [] });
  });
});

describe('BetViewController.savePicks', () => {
  // B stands before A, so a save that used the start-list order instead of the shown one would
  // fail these cases.
  const shown = initial.copyWith({ event: competition, athletes: [B, A, C, D] });
  // The bet as the repository answers it. Its predictions are null while the picks sent carry
  // numbers, so the expected states match only if the holder takes over the answer and not its own
  // picks.
  const storedAs = (betId: string, athleteIds: string[]) =>
    new Bet({
      id: betId,
      userId: 'u1',
      competitionId: 'c1',
      picks: athleteIds.map((athleteId, order) => emptyPick.copyWith({ userId: 'u1', athleteId, order, betId, prediction: null })),
    });

  it('creates a first bet with one pick per athlete in the order shown', async () => {
    const bets = new FakeBetsRepository();
    const stored = storedAs('b-new', ['B', 'A', 'C', 'D']);
    await expectEmits({
      build: build([], null, recordingLogger('betView'), bets),
      seed: shown,
      act: (holder) => holder.savePicks('c1'),
      expect: [
        shown.copyWith({ saving: true }),
        shown.copyWith({ saving: true, bet: stored, picks: stored.picks }),
        shown.copyWith({ bet: stored, picks: stored.picks }),
      ],
    });
    expect(bets.saves.map((s) => s.kind)).toEqual(['create']);
    expect(bets.saves[0].bet.competitionId).toBe('c1');
    // Without a stored bet each pick starts from emptyPick, which supplies the -1 and the last 0;
    // only athlete and order are filled in.
    expect(bets.saves[0].picks.map((p) => [p.athleteId, p.order, p.position, p.prediction])).toEqual([
      ['B', 0, -1, 0],
      ['A', 1, -1, 0],
      ['C', 2, -1, 0],
      ['D', 3, -1, 0],
    ]);
  });

  it("replaces a stored bet's picks, keeping each athlete's stored position and points", async () => {
    const bets = new FakeBetsRepository();
    const picks = [aPick('A', 0, { position: 2, points: 7 }), aPick('B', 1, { position: 1, points: 9, prediction: 3 })];
    const seed = shown.copyWith({ bet: aBet(picks), picks });
    const stored = storedAs('b1', ['B', 'A', 'C', 'D']);
    await expectEmits({
      build: build([], null, recordingLogger('betView'), bets),
      seed,
      act: (holder) => holder.savePicks('c1'),
      expect: [
        seed.copyWith({ saving: true }),
        seed.copyWith({ saving: true, bet: stored, picks: stored.picks }),
        seed.copyWith({ bet: stored, picks: stored.picks }),
      ],
    });
    expect(bets.saves.map((s) => s.kind)).toEqual(['replace']);
    // A and B swap their order but keep their own position and points, since stored picks are
    // found by athlete id and not by place. C and D have no stored pick and fall back to
    // emptyPick.
    expect(bets.saves[0].picks.map((p) => [p.athleteId, p.order, p.betId, p.position, p.points, p.prediction])).toEqual([
      ['B', 0, 'b1', 1, 9, 3],
      ['A', 1, 'b1', 2, 7, 0],
      ['C', 2, '', -1, null, 0],
      ['D', 3, '', -1, null, 0],
    ]);
  });

  it('a failed save is logged, rejects, and leaves the bet as it was', async () => {
    const bets = new FakeBetsRepository();
    bets.saveFailure = new Error('[PGRST] Picks are closed for this competition');
    const log = recordingLogger('betView');
    await expectEmits({
      build: build([], null, log, bets),
      seed: shown,
      // The check with toBe asks for the very same error object, so the failure must be rethrown
      // unwrapped. Awaiting the rejection here also keeps it from failing the action itself.
      act: (holder) => expect(holder.savePicks('c1')).rejects.toBe(bets.saveFailure),
      expect: [shown.copyWith({ saving: true }), shown],
    });
    expect(log.records.map((record) => record.message)).toEqual(['reorder failed']);
  });

  it('saves the order as it was when the save started', async () => {
    const bets = new FakeBetsRepository();
    const stored = storedAs('b-new', ['B', 'A', 'C', 'D']);
    const holder = build([], null, recordingLogger('betView'), bets)();
    await expectEmits({
      build: () => holder,
      seed: shown,
      act: async (h) => {
        const saving = h.savePicks('c1');
        // Runs while the save is pending: savePicks has built its picks before its first await, so
        // they keep B, A, C, D. The state is read again after the answer, so the moved list A, C,
        // D, B survives when the stored bet is put in.
        h.reorder(0, 4);
        await saving;
      },
      expect: [
        shown.copyWith({ saving: true }),
        shown.copyWith({ saving: true, athletes: [A, C, D, B] }),
        shown.copyWith({ saving: true, athletes: [A, C, D, B], bet: stored, picks: stored.picks }),
        shown.copyWith({ athletes: [A, C, D, B], bet: stored, picks: stored.picks }),
      ],
    });
    expect(bets.saves[0].picks.map((p) => p.athleteId)).toEqual(['B', 'A', 'C', 'D']);
  });

  it('completes without throwing when the view closed while the save ran', async () => {
    const answer = deferred<Bet>();
    const bets = new FakeBetsRepository();
    // Holds the answer back so the view can close first; both later emits in savePicks then go
    // through emitIfOpen, and the promise still resolves.
    bets.createBet = () => answer.promise;
    const holder = build([], null, recordingLogger('betView'), bets)();
    const saving = holder.savePicks('c1');
    holder.close();
    answer.resolve(storedAs('b-new', []));
    await expect(saving).resolves.toBeUndefined();
  });
});
