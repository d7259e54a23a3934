/*
 * Drives the whole competition page with real holders over fake repositories, a fixed clock and a
 * recorded message display. The first group checks which view the page picks, and the other two
 * check the pick view and the results view in detail. A typical test renders the page, lets the
 * pending loads finish, acts on the screen, settles again, and then compares the screen, the
 * recorded saves, the messages and the router calls. Without the settling step a test would look
 * at the loading state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ReorderableList from 'react-native-reorderable-list';
import Toast from 'react-native-toast-message';

import type { Athlete } from '@/records/athletes';
import type { Bet } from '@/records/bets';
import type { Competition } from '@/records/meets';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { renderScreen } from '@/frame/testing/renderScreen';
import { BetViewController } from './betViewController';
import { ClosedViewController } from './closedViewController';
import { EventDetailController } from './eventDetailController';
import { BetView } from './BetView';
import { EventDetailPage } from './EventDetailPage';
import { SavedPicks } from '@/play/savedPicks';
import { BetViewControllerType, ClosedViewControllerType, EventDetailControllerType, SavedPicksType } from '@/play/tokens';
import { aBet, aCompetition, anAthlete, aPick, FakeAthletesRepository, FakeBetsRepository, FakeCompetitionsRepository, fixedNow, recordingLogger } from '@/play/testing/fakes';
import { deferred } from '@/records/holderTesting';

/**
 * Entry order (A, B, C) differs from place order (B, C, A), so a test can tell which of the two a
 * view uses. C also covers the "DNF" label.
 */
const startList = [anAthlete('A', 3, { pb: 9.91 }), anAthlete('B', 1), anAthlete('C', 2, { dnf: true })];

interface Setup {
  competition: Competition | null;
  /**
   * Null means the player has no stored bet. It is used to build the default repository, so it has
   * no effect when a test passes its own bets.
   */
  bet?: Bet | null;
  bets?: FakeBetsRepository;
  athletes?: Athlete[];
}

/**
 * Defaults are filled from left to right, which lets the bets repository be built from the bet
 * named before it.
 */
function renderPage({ competition, bet = null, bets = new FakeBetsRepository(bet), athletes: entered = startList }: Setup) {
  const locator = new ServiceLocator();
  const athletes = new FakeAthletesRepository(entered);
  // The holders and the page share this one instant, so they agree on whether picks are open and
  // the outcome does not depend on the day the tests run.
  const clock = () => fixedNow;
  locator.registerFactory(EventDetailControllerType, () => new EventDetailController(new FakeCompetitionsRepository(competition)));
  locator.registerFactory(BetViewControllerType, () => new BetViewController(athletes, bets, clock, recordingLogger('betView')));
  locator.registerFactory(ClosedViewControllerType, () => new ClosedViewController(athletes, bets, clock, recordingLogger('closedView')));
  // A real SavedPicks with a listener that notes each id, the way another page's list would hear
  // of a save.
  const saved = new SavedPicks();
  const told: string[] = [];
  saved.listen((id) => told.push(id));
  locator.registerLazySingleton(SavedPicksType, () => saved);
  return { bets, told, ...renderScreen(<EventDetailPage eventId="c1" pickView={BetView} />, { locator, clock }) };
}

/**
 * An async act with an empty body lets promises that are already resolved run on and applies the
 * state changes they cause.
 */
const settle = () => act(async () => {});
/**
 * Reduces each message to its type and first text line, in the order shown.
 */
const messages = () => (Toast.show as jest.Mock).mock.calls.map(([options]) => [options.type, options.text1]);

beforeEach(() => {
  // Messages are recorded without being displayed. The spies are restored after each test, so the
  // calls of one test are not counted in the next.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the competition page', () => {
  it('says so when the competition cannot be read', async () => {
    renderPage({ competition: null });
    await settle();
    expect(screen.getByText('Unable to load event details')).toBeTruthy();
  });

  // The default competition is open and verified. The other two each change what sends the page to
  // results: the missing verification, or being closed shortly before the start.
  it.each([
    ['a verified, open competition', 'pick', aCompetition()],
    ['an unverified one', 'results', aCompetition({ verified: false })],
    ['a closed one starting in 30 minutes', 'results', aCompetition({ closed: true, start: fixedNow.add({ minutes: 30 }) })],
  ])('%s shows the %s view', async (_label, view, competition) => {
    renderPage({ competition });
    await settle();
    // Both lists are checked in every case, so showing the two views together would fail as well.
    expect(screen.queryByTestId('athlete-list') !== null).toBe(view === 'pick');
    expect(screen.queryByTestId('results-list') !== null).toBe(view === 'results');
  });
});

describe('the pick view', () => {
  it('offers "Save Picks" with a handle per athlete, marks DNF, and saves, tells and closes with true', async () => {
    const { router, bets, told } = renderPage({ competition: aCompetition() });
    await settle();
    // One handle for each of the three athletes, which also shows that picks are open at the fixed
    // time.
    expect(screen.getAllByTestId('drag-handle')).toHaveLength(3);
    expect(screen.getByText('DNF')).toBeTruthy();
    // The mark 9.91 is shown as a time, with its seconds padded to two digits.
    expect(screen.getByText('09.91')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Picks'));
    await settle();
    // With no stored bet the save is a "create", and an untouched list is saved in entry order.
    expect(bets.saves.map((save) => [save.kind, save.picks.map((pick) => pick.athleteId)])).toEqual([['create', ['A', 'B', 'C']]]);
    expect(messages()).toEqual([['success', 'Way to go! Your changes have been saved.']]);
    expect(router.pop).toHaveBeenCalledWith(true);
    // The lists kept under other pages (the home tab) mark the competition too.
    expect(told).toEqual(['c1']);
  });

  it('shows "Update Picks" for a stored bet, in the saved order, and saves a drop', async () => {
    // The saved order is the reverse of the entry order, so the result below can come only from
    // the stored picks.
    const bet = aBet([aPick('C', 0), aPick('B', 1), aPick('A', 2)]);
    const { bets } = renderPage({ competition: aCompetition(), bet });
    await settle();
    expect(screen.getByText('Update Picks')).toBeTruthy();
    // Calls the list's handler directly instead of imitating a gesture. Starting from C, B, A,
    // moving index 0 to 2 puts C last, and the save must carry B, A, C.
    void act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 0, to: 2 }));
    fireEvent.press(screen.getByText('Update Picks'));
    await settle();
    expect(bets.saves.map((save) => save.picks.map((pick) => pick.athleteId))).toEqual([['B', 'A', 'C']]);
  });

  it('before picks open: a notice instead of the button, no handles, and drops ignored', async () => {
    // Five days ahead is before picks open, yet the page still shows the pick view and not the
    // results.
    const { bets } = renderPage({ competition: aCompetition({ start: fixedNow.add({ days: 5 }) }) });
    await settle();
    expect(screen.getByText('Competition is not opened yet.')).toBeTruthy();
    expect(screen.getByText('- Check back at least 1 day before')).toBeTruthy();
    expect(screen.queryByTestId('drag-handle')).toBeNull();
    expect(screen.queryByText('Save Picks')).toBeNull();
    // The handler is called although dragging is switched off in the list, so this checks the
    // guard inside the handler. The cards must stay in entry order.
    void act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 0, to: 2 }));
    expect(screen.getAllByTestId(/^athlete-card-/).map((card) => card.props.testID)).toEqual([
      'athlete-card-A',
      'athlete-card-B',
      'athlete-card-C',
    ]);
    expect(bets.saves).toEqual([]);
  });

  it('keeps the button disabled while a save runs', async () => {
    // An answer the test resolves by hand keeps the save running while the button is examined.
    const answer = deferred<Bet>();
    const bets = new FakeBetsRepository();
    bets.createBet = () => answer.promise;
    renderPage({ competition: aCompetition(), bets });
    await settle();
    fireEvent.press(screen.getByText('Save Picks'));
    expect(screen.getByTestId('save-picks').props.accessibilityState).toEqual({ disabled: true });
    // The save is finished inside the test, so its state changes do not land after the test has
    // ended.
    answer.resolve(aBet());
    await settle();
  });

  it('shows a failed save without its bracketed tags and stays open', async () => {
    const bets = new FakeBetsRepository();
    bets.saveFailure = new Error('[PGRST301] Picks are closed [42501] for this competition');
    const { router, told } = renderPage({ competition: aCompetition(), bets });
    await settle();
    fireEvent.press(screen.getByText('Save Picks'));
    await settle();
    // Only the bracketed parts go; the space before "Picks" and the double space after "closed"
    // remain.
    expect(messages()).toEqual([['error', ' Picks are closed  for this competition']]);
    expect(router.pop).not.toHaveBeenCalled();
    // Other lists must not mark a competition whose picks were not stored.
    expect(told).toEqual([]);
    expect(screen.getByText('Save Picks')).toBeTruthy();
  });

  it('tells the player when the bet cannot be read, instead of offering a first save', async () => {
    // The cast puts an Error in the bet's place to make the read fail. This must differ from a
    // null bet, which is a valid answer meaning that nothing is saved yet.
    renderPage({ competition: aCompetition(), bet: new Error('network down') as unknown as Bet });
    await settle();
    expect(messages()).toEqual([['error', 'Oops! Something went wrong. Try again later.']]);
    expect(screen.queryByText('Save Picks')).toBeNull();
  });

  it('shows the not-ready notice for a competition without athletes', async () => {
    // An empty start list is a successful answer, so the notice appears instead of an error
    // message.
    renderPage({ competition: aCompetition(), athletes: [] });
    await settle();
    expect(screen.getByText('Event information is not ready as yet. Check back later.')).toBeTruthy();
    expect(screen.queryByText('Save Picks')).toBeNull();
  });
});

describe('the results view', () => {
  it('lists the athletes by place with the pick and its points, and the bet total', async () => {
    // C has no pick on purpose: it must still be listed and get a tile. The total of 11 equals 9 +
    // 2, but is given to the bet separately.
    const bet = aBet([aPick('B', 0, { position: 1, points: 9 }), aPick('A', 1, { position: 3, points: 2 })], { points: 11 });
    renderPage({ competition: aCompetition({ verified: true, closed: true, completed: true, processed: true, start: fixedNow.add({ hours: -3 }) }), bet });
    await settle();
    // Order by place, although the athletes were entered as A, B, C and the bet names B and then
    // A.
    expect(screen.getAllByTestId(/^athlete-card-/).map((card) => card.props.testID)).toEqual([
      'athlete-card-B',
      'athlete-card-C',
      'athlete-card-A',
    ]);
    expect(screen.getByText('11 points')).toBeTruthy();
    // Three tiles for two picks: the athlete without one gets the empty pick's tile.
    expect(screen.getAllByTestId('pick-result-tile')).toHaveLength(3);
    expect(screen.queryByTestId('drag-handle')).toBeNull();
  });
});
