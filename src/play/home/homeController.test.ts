/*
 * Checks HomeController against fakes, mostly by the exact sequence of states it emits. The home()
 * helper builds a controller whose answers can be replaced one at a time, and the shared states
 * describe the steps that a load goes through. The remaining tests look at which reads are sent
 * and when, what a failure leaves behind, and how picks saved elsewhere reach the lists.
 */
import { expectEmits } from '@/records/holderTesting';
import { HomeState } from '@/records/playStates';
import { Medal } from '@/records/scores';
import { aMeet, fakeBetsOn, FakeCompetitionsRepository, FakeMeets, picked, someCompetitions } from '@/play/testing/fakes';
import { SavedPicks } from '@/play/savedPicks';
import { HomeController, type MedalSource } from './homeController';

const featured = [aMeet({ id: 'f1', featured: true })];
const todays = someCompetitions(2);
/**
 * The tests mark c1 in today's list and c11 or c12 in this one, so a mark shows which list it
 * reached.
 */
const upcoming = someCompetitions(3, 10);

const standings = [new Medal({ name: 'Alex', ranks: [1, 2] })];
/**
 * An Error stands for a failed read and becomes a rejected promise; an array becomes the answer.
 */
const medalsOf = (answer: Medal[] | Error): MedalSource => ({
  getMedalCount: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
});

/**
 * The default bets cover one competition in each list, so the same setup proves the marking for
 * today's and for upcoming ones. Each call builds its own fakes and SavedPicks, so no calls or
 * listeners leak between tests.
 */
function home({ today = todays, later = upcoming, bets = fakeBetsOn(['c1', 'c11']), medals = medalsOf([]), saved = new SavedPicks() } = {}) {
  const meets = new FakeMeets();
  meets.featured = featured;
  meets.current = [aMeet({ id: 'm1' }), aMeet({ id: 'm2' })];
  const competitions = new FakeCompetitionsRepository();
  competitions.today = today;
  competitions.upcoming = later;
  return { holder: new HomeController(meets, competitions, medals, bets, saved), competitions, meets };
}

const started = new HomeState({ loadingMeets: true, loadingEvents: true });
/**
 * The meets arrive first: their flag drops while the events flag stays up.
 */
const meetsRead = new HomeState({ loadingEvents: true, meets: featured });

describe('HomeController', () => {
  // With no medals, the controller's medals step leaves the state equal to the one before, so
  // three states are expected although load() calls emit four times.
  it.each([
    {
      name: 'lists today’s competitions, marked, when there are some today',
      setup: {},
      done: new HomeState({ meets: featured, todayEvents: picked(todays, ['c1']) }),
    },
    {
      name: 'lists the current meets’ upcoming competitions when there are none today',
      setup: { today: [] },
      done: new HomeState({ meets: featured, upcomingEvents: picked(upcoming, ['c11']) }),
    },
    {
      name: 'keeps the competitions unmarked when the bets cannot be read',
      setup: { bets: fakeBetsOn([], true) },
      done: new HomeState({ meets: featured, todayEvents: todays }),
    },
  ])('$name', ({ setup, done }) =>
    expectEmits({ build: () => home(setup).holder, act: (holder) => holder.load(), expect: [started, meetsRead, done] }),
  );

  it.each([
    { name: 'shows the medal standings before today’s competitions', medals: medalsOf(standings), shown: standings },
    { name: 'leaves the standings out, and still shows today’s competitions, when they cannot be read', medals: medalsOf(new Error('offline')), shown: [] },
  ])('$name', ({ medals, shown }) => {
    // With standings the sequence has four states: started, meets, medals, competitions. When the
    // medal read fails it has three, since an empty list changes nothing.
    const withMedals = meetsRead.copyWith({ medals: shown });
    return expectEmits({
      build: () => home({ medals }).holder,
      act: (holder) => holder.load(),
      expect: [started, meetsRead, ...(shown.length > 0 ? [withMedals] : []), withMedals.copyWith({ loadingEvents: false, todayEvents: picked(todays, ['c1']) })],
    });
  });

  it('asks for upcoming competitions only when today has none, with the current meets’ ids', async () => {
    const withToday = home();
    await withToday.holder.load();
    expect(withToday.competitions.calls.map(([name]) => name)).toEqual(['getTodayCompetitions']);
    // The second call must carry m1 and m2, the current meets, and not the featured f1.
    const withoutToday = home({ today: [] });
    await withoutToday.holder.load();
    expect(withoutToday.competitions.calls[1]).toEqual(['getUpcomingCompetitions', ['m1', 'm2'], { page: 0 }]);
  });

  // The medals promise never settles and load() is not awaited, so the checks run before any
  // answer is taken. They pass only if all three reads start before the first await.
  it('sends the meets, today’s and the medals reads together, the meets in one read', () => {
    const { meets, competitions } = home();
    let medalsAsked = false;
    const medals: MedalSource = {
      getMedalCount: () => {
        medalsAsked = true;
        return new Promise(() => {});
      },
    };
    void new HomeController(meets, competitions, medals, fakeBetsOn([])).load();
    expect(meets.calls).toEqual([['getFeaturedAndCurrentMeets']]);
    expect(competitions.calls).toEqual([['getTodayCompetitions', { page: 0 }]]);
    expect(medalsAsked).toBe(true);
  });

  // Both reads reject, but load() throws at the meets read and never awaits today's, whose
  // rejection it has already silenced. Both loading flags stay set, which the sections need to
  // show a retry.
  it('stops with the meets part loading when the featured meets cannot be read, raising that failure alone', async () => {
    const { holder, meets, competitions } = home();
    meets.featured = new Error('offline');
    competitions.today = new Error('today failed too');
    await expect(holder.load()).rejects.toThrow('offline');
    expect(holder.state).toEqual(started);
  });

  describe('picks saved on another page', () => {
    // A load fills only one of the two lists; seeding both shows that a pick changes just the list
    // that holds its id.
    const shown = new HomeState({ meets: featured, todayEvents: todays, upcomingEvents: upcoming });
    it.each([
      { name: 'mark today’s competition "PICKED"', id: 'c1', expect: [shown.copyWith({ todayEvents: picked(todays, ['c1']) })] },
      { name: 'mark an upcoming competition "PICKED"', id: 'c12', expect: [shown.copyWith({ upcomingEvents: picked(upcoming, ['c12']) })] },
      { name: 'of a competition not shown change nothing', id: 'c99', expect: [] },
    ])('$name', ({ id, expect }) => {
      // The controller and the act step must share this instance, or the pick would reach nobody.
      // In this callback, expect is the row's list of states, not the test function.
      const saved = new SavedPicks();
      return expectEmits({ build: () => home({ saved }).holder, seed: shown, act: () => saved.tell(id), expect });
    });

    // Closing must end the subscription made in the constructor, so that a later pick does not
    // emit into a closed holder.
    it('no longer reach a closed tab', () => {
      const saved = new SavedPicks();
      const { holder } = home({ saved });
      holder.close();
      expect(() => saved.tell('c1')).not.toThrow();
    });
  });
});
