/*
 * Checks the states `EventDetailController.load` emits, when it reads through the repository, and
 * what happens if the holder closes during a read. The fake repository answers with a fixed value
 * or a function and records the ids it was asked for.
 */
import { deferred, expectEmits } from '@/records/holderTesting';
import { EventDetailState } from '@/records/playStates';
import { EventDetailController } from './eventDetailController';
import { aCompetition, FakeCompetitionsRepository } from '@/play/testing/fakes';

describe('EventDetailController.load', () => {
  const competition = aCompetition();

  // The seeded case proves the earlier competition is cleared: the first expected state has
  // loading set and no competition.
  it.each([
    ['a known id', competition, undefined],
    ['an unknown id, after a competition was shown', null, new EventDetailState({ competition })],
  ])('%s: clears, loads, then shows what was read', async (_label, found, seed) => {
    await expectEmits({
      build: () => new EventDetailController(new FakeCompetitionsRepository(found)),
      seed,
      act: (holder) => holder.load('c1'),
      expect: [new EventDetailState({ loading: true }), new EventDetailState({ competition: found, loading: false })],
    });
  });

  // The listed competition carries `hasPicks: true` while the expected state holds the plain one,
  // so the first case also fails if the list's mark leaks through.
  it.each([
    ['shows the competition the list holds, without a read', aCompetition({ hasPicks: true }), []],
    ['reads by id when the list held another competition', aCompetition({ id: 'c2' }), ['c1']],
  ])('%s', async (_label, listed, asked) => {
    const competitions = new FakeCompetitionsRepository(competition);
    await expectEmits({
      build: () => new EventDetailController(competitions),
      act: (holder) => holder.load('c1', listed),
      expect: [new EventDetailState({ loading: true }), new EventDetailState({ competition, loading: false })],
    });
    expect(competitions.asked).toEqual(asked);
  });

  it('drops a late answer when the page has closed, without throwing', async () => {
    const answer = deferred<null>();
    const holder = new EventDetailController(new FakeCompetitionsRepository(() => answer.promise));
    // Not awaited, so that the holder closes while the read is still pending.
    const loading = holder.load('c1');
    holder.close();
    answer.resolve(null);
    await expect(loading).resolves.toBeUndefined();
  });
});
