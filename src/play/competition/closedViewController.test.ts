/*
 * Checks the states ClosedViewController emits while it loads a finished competition, using the
 * same fakes and fixed clock as the pick view's checks. A load shows the start list first, then
 * the bet, then the athletes in the order of the picks, and clears loading last. Failing reads are
 * checked by the states reached before the failure and by the logged message.
 */
import type { Athlete } from '@/records/athletes';
import { expectEmits } from '@/records/holderTesting';
import { ClosedViewState } from '@/records/playStates';
import { ClosedViewController } from './closedViewController';
import { aBet, aCompetition, anAthlete, aPick, FakeAthletesRepository, FakeBetsRepository, fixedNow, recordingLogger } from '@/play/testing/fakes';

const competition = aCompetition({ closed: true, completed: true, processed: true });
/**
 * The numbers 3, 1, 2 run against the order of the list, and the expected states keep A, B, C as
 * given: the holder does not sort the start list itself.
 */
const [A, B, C] = [anAthlete('A', 3), anAthlete('B', 1), anAthlete('C', 2)];
const startList = [A, B, C];
const loading = ClosedViewState.initial(() => fixedNow).copyWith({ loading: true, competition });
const listed = loading.copyWith({ athletes: startList });

function build(athletes: Athlete[] | Error, bet: ConstructorParameters<typeof FakeBetsRepository>[0], log = recordingLogger('closedView')) {
  return () => new ClosedViewController(new FakeAthletesRepository(athletes), new FakeBetsRepository(bet), () => fixedNow, log);
}

describe('ClosedViewController.load', () => {
  // One pick, for C, is enough to show the reordering: C moves to the front, and A and B follow in
  // their former order.
  const scored = aBet([aPick('C', 0, { position: 2, points: 8 })], { points: 8 });

  it.each([
    ['no bet', null, [loading, listed, listed.copyWith({ loading: false })]],
    [
      'a scored bet: the bet, then the picks order',
      scored,
      [
        loading,
        listed,
        listed.copyWith({ bet: scored }),
        listed.copyWith({ bet: scored, athletes: [C, A, B] }),
        listed.copyWith({ bet: scored, athletes: [C, A, B], loading: false }),
      ],
    ],
  ])('%s', async (_label, bet, expected) => {
    await expectEmits({ build: build(startList, bet), act: (holder) => holder.load(competition), expect: expected });
  });

  // An Error given as athletes or as bet makes that read fail; the last expected state is the one
  // reached before it, still loading.
  it.each([
    ['the start list', new Error('down'), null, [loading]],
    ['the bet', startList, new Error('down'), [loading, listed]],
  ])('a failed read of %s is logged and leaves loading set', async (_label, athletes, bet, expected) => {
    const log = recordingLogger('closedView');
    await expectEmits({ build: build(athletes, bet, log), act: (holder) => holder.load(competition), expect: expected });
    expect(log.records.map((record) => record.message)).toEqual(['fail to load bet closed view']);
  });
});
