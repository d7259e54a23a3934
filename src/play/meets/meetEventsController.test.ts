/*
 * Checks the states emitted while a meet's competitions load, and the repository calls behind
 * them, with fakes in place of the backend. `meetEvents` hands back the holder together with its
 * fake so that a test can look at both.
 */
import { expectEmits } from '@/records/holderTesting';
import { MeetEventsState } from '@/records/playStates';
import { fakeBetsOn, FakeCompetitionsRepository, picked, someCompetitions } from '@/play/testing/fakes';
import { MeetEventsController } from './meetEventsController';

const rows = someCompetitions(3);

function meetEvents(bets = fakeBetsOn(['c2'])) {
  const competitions = new FakeCompetitionsRepository();
  competitions.ofMeet = rows;
  return { holder: new MeetEventsController(competitions, bets), competitions };
}

const state = (changes: Partial<ConstructorParameters<typeof MeetEventsState>[0]>) =>
  new MeetEventsState({ meetId: 'm1', ...changes });

describe('MeetEventsController', () => {
  it('first loads the meet’s competitions latest first, marked', async () => {
    const { holder, competitions } = meetEvents();
    await expectEmits({
      build: () => holder,
      act: (made) => made.load('m1'),
      expect: [state({ loading: true }), state({ events: picked(rows, ['c2']) })],
    });
    // The state counts in descending order and the repository in ascending, so the default of
    // latest first arrives as false.
    expect(competitions.calls).toEqual([['getMeetCompetitions', 'm1', 'start', false]]);
  });

  it('keeps the applied sort for later reloads', async () => {
    const { holder, competitions } = meetEvents(fakeBetsOn([], true));
    await holder.load('m1', 'name', false);
    await holder.load('m1');
    // The slice drops the first load's call. The second load gives no sort, so 'name' and
    // descending false come from the state.
    expect(competitions.calls.slice(1)).toEqual([['getMeetCompetitions', 'm1', 'name', true]]);
    expect(holder.state).toEqual(state({ events: rows, sortBy: 'name', descending: false }));
  });
});
