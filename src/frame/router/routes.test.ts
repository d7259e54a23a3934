/*
 * Checks the route table and the navigation states built from it, in both directions. A location
 * string is resolved to a route with its parameters and wrapped into a state, and a route or state
 * is turned back into a location. The expected lists are written out in full, so adding,
 * reordering or regating a route means changing them here too. The functions under test are called
 * directly and nothing is rendered.
 */
import { locationFromState, NOT_FOUND, SHELL, stateFromLocation } from './navigationState';
import { appRoutes, locationOf, matchLocation, missingArguments, routeByName, tabNames } from './routes';

describe('route table', () => {
  it('holds the pages and four tabs with unique names', () => {
    // The order is compared too, because `matchLocation` takes the first route that fits. Writing
    // out every name also proves them unique, which `routeByName` relies on since it stops at the
    // first hit.
    expect(appRoutes.map((route) => route.name)).toEqual([
      'LANDING', 'CREATE_PROFILE', 'LOGIN', 'SIGNUP', 'FORGOT_PASSWORD', 'MEETS', 'PROFILE', 'MEET', 'EVENT',
      'EVENTS', 'NOTIFICATION', 'GROUP', 'GROUP_INVITATION', 'SCORE_PROFILE', 'SHOP', 'NEW_PASSWORD',
    ]);
    expect(tabNames).toEqual(['HOME', 'LEADERBOARD', 'GROUPS', 'NEWS_TAB']);
  });

  // Columns are location, route name, path parameters and query. "/events/" still gives EVENTS
  // because empty segments are dropped before comparing, and "g%201" arrives decoded as "g 1".
  it.each([
    ['/', 'LANDING', {}, {}],
    ['/meets', 'MEETS', {}, {}],
    ['/meets/m1', 'MEET', { meetId: 'm1' }, {}],
    ['/events/42', 'EVENT', { eventId: '42' }, {}],
    ['/events', 'EVENTS', {}, {}],
    ['/events/', 'EVENTS', {}, {}],
    ['/group/g%201', 'GROUP', { id: 'g 1' }, {}],
    ['/group-invitation/7', 'GROUP_INVITATION', { id: '7' }, {}],
    ['/score-profile/u1?lifetime=true&meetName=Oslo&points=12', 'SCORE_PROFILE', { userId: 'u1' }, { lifetime: 'true', meetName: 'Oslo', points: '12' }],
    ['/leaderboard-tab', 'LEADERBOARD', {}, {}],
  ])('matches %s to %s', (location, name, params, query) => {
    expect(matchLocation(location)).toEqual({ route: routeByName(name), params, query });
  });

  // "/events/1/2" has three segments where the longest pattern has two, and "/group" lacks its id.
  // The last case ends in a cut-off percent escape, so `decodeURIComponent` throws and the path
  // counts as no match instead of crashing.
  it.each(['/nowhere', '/events/1/2', '/meets/m1/x', '/group', '/group/%E0%A4%A'])('shows the 404 page for %s', (location) => {
    expect(matchLocation(location)).toBeNull();
    expect(stateFromLocation(location)).toEqual({ routes: [{ name: NOT_FOUND, params: { path: location } }] });
  });

  it('gates the landing page, the competition page and the tabs only', () => {
    const gated = [...appRoutes.filter((route) => route.gated), ...tabNames.map((name) => routeByName(name)!)].map((route) => route.name);
    expect(gated).toEqual(['LANDING', 'EVENT', 'HOME', 'LEADERBOARD', 'GROUPS', 'NEWS_TAB']);
  });

  it('lets only the sign-in pages open without a session', () => {
    const open = [...appRoutes, ...tabNames.map((name) => routeByName(name)!)].filter((route) => route.open).map((route) => route.name);
    expect(open).toEqual(['LANDING', 'LOGIN', 'SIGNUP', 'FORGOT_PASSWORD', 'NEW_PASSWORD']);
  });

  // Columns are route name, query, extra object and expected message. A missing extra object is
  // accepted even for SCORE_PROFILE; only its absent "meetName" is reported.
  it.each([
    ['MEET', {}, undefined, null],
    ['GROUP', {}, undefined, null],
    ['GROUP_INVITATION', {}, undefined, null],
    ['SCORE_PROFILE', { meetName: 'Oslo' }, undefined, null],
    ['SCORE_PROFILE', {}, { id: 's' }, 'SCORE_PROFILE needs the query parameter "meetName"'],
    ['SCORE_PROFILE', { meetName: 'Oslo' }, { id: 's' }, null],
    ['EVENT', {}, undefined, null],
  ])('checks what %s needs', (name, query, extra, expected) => {
    expect(missingArguments(routeByName(name)!, query, extra)).toBe(expected);
  });

  it('builds locations from parameters and keeps only the declared query', () => {
    // The slash inside the id is escaped, so the path keeps two segments and matches EVENT again.
    expect(locationOf(routeByName('EVENT')!, { eventId: 'a/b' })).toBe('/events/a%2Fb');
    // "lifetime" comes first because the order follows the route's own query list, not the object
    // passed in; "other" is not on that list and is dropped.
    expect(locationOf(routeByName('SCORE_PROFILE')!, { userId: 'u1' }, { meetName: 'Oslo DL', lifetime: 'false', other: 'x' })).toBe(
      '/score-profile/u1?lifetime=false&meetName=Oslo+DL',
    );
  });

  it('puts tab locations inside the shell and reads them back', () => {
    const state = stateFromLocation('/groups-tab');
    expect(state).toEqual({ routes: [{ name: SHELL, state: { routes: [{ name: 'GROUPS', params: { params: {}, query: {} } }] } }] });
    expect(locationFromState(state)).toBe('/groups-tab');
    // Without an `index` the last route counts as focused, so EVENT wins over LANDING, and its
    // extra object leaves no trace in the location.
    expect(locationFromState({ routes: [{ name: 'LANDING' }, { name: 'EVENT', params: { params: { eventId: '9' }, extra: {} } }] })).toBe('/events/9');
  });
});
