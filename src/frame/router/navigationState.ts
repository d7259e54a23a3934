import { locationOf, matchLocation, routeByName, type Parameters } from './routes';

/** Screen of the root navigator that holds the tab shell. */
export const SHELL = 'SHELL';
/** Screen of the root navigator for any location the table does not know. */
export const NOT_FOUND = 'NOT_FOUND';

/** What a page is given: its path and query parameters, the extra object, and the key of a pending result. */
export interface RouteParams {
  params?: Parameters;
  query?: Parameters;
  extra?: unknown;
  /** Location shown by the 404 page. */
  path?: string;
  resultKey?: string;
}

export interface StateRoute {
  name: string;
  params?: object;
  state?: { routes: StateRoute[]; index?: number };
  key?: string;
}

export interface LocationState {
  routes: StateRoute[];
  index?: number;
}

/** The root-navigator route that shows `name` (a tab inside the shell) with its parameters. */
export function stateRouteFor(name: string, routeParams: RouteParams = {}): StateRoute {
  const definition = routeByName(name);
  if (definition?.tab) return { name: SHELL, state: { routes: [{ name, params: routeParams }] } };
  return { name, params: routeParams };
}

/** The navigation state that a location opens: one route, the 404 page when nothing matches. */
export function stateFromLocation(location: string): LocationState {
  const normalised = location.startsWith('/') ? location : `/${location}`;
  const match = matchLocation(normalised);
  if (!match) return { routes: [{ name: NOT_FOUND, params: { path: normalised } satisfies RouteParams }] };
  return { routes: [stateRouteFor(match.route.name, { params: match.params, query: match.query })] };
}

function focused(state: LocationState): StateRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The location of the focused route of a navigation state. */
export function locationFromState(state: LocationState): string {
  let current = focused(state);
  if (current?.name === SHELL) {
    const params = current.params as { screen?: string } | undefined;
    current = (current.state && focused(current.state)) ?? { name: params?.screen ?? 'HOME' };
  }
  if (!current) return '/';
  const routeParams = (current.params ?? {}) as RouteParams;
  if (current.name === NOT_FOUND) return routeParams.path ?? '/';
  const definition = routeByName(current.name);
  return definition ? locationOf(definition, routeParams.params, routeParams.query) : '/';
}
