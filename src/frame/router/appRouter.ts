import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import {
  locationFromState,
  type LocationState,
  NOT_FOUND,
  type RouteParams,
  SHELL,
  stateFromLocation,
  stateRouteFor,
  type StateRoute,
} from './navigationState';
import { type ArgumentsOf, type Parameters, routeByName, type RouteName } from './routes';

export type RootParamList = Record<string, RouteParams | undefined>;

/** What a navigation to route `N` hands its page: the path parameters, and the extra and query the route takes. */
export type PushArguments<N extends RouteName = RouteName> = { params?: Parameters } & ArgumentsOf<N>;

/** The arguments of a navigation to `N`: optional unless the route takes an extra object or query. */
export type NavigationArguments<N extends RouteName> = object extends ArgumentsOf<N> ? [args?: PushArguments<N>] : [args: PushArguments<N>];

/** A pushed route's result key; a tab route carries it one level down, in the shell's nested params. */
function resultKeyOf(route: StateRoute): string | undefined {
  const params = route.params as (RouteParams & { params?: RouteParams }) | undefined;
  return params?.resultKey ?? params?.params?.resultKey;
}

function collectResultKeys(routes: readonly StateRoute[], into: Set<string>): Set<string> {
  for (const route of routes) {
    const key = resultKeyOf(route);
    if (key) into.add(key);
    if (route.state) collectResultKeys(route.state.routes, into);
  }
  return into;
}

/** What pages navigate with: the router's operations by route name. */
export type PageRouter = Pick<Router, 'go' | 'push' | 'replace' | 'pop' | 'canPop' | 'goToLocation' | 'currentLocation' | 'rememberReturn' | 'takeReturn'>;

/** Navigation by route name over the root navigator; usable from outside the screen tree. */
export class Router {
  readonly navigationRef = createNavigationContainerRef<RootParamList>();
  private readonly pendingResults = new Map<string, (result: unknown) => void>();
  private readonly readyListeners = new Set<() => void>();
  private nextResultKey = 0;
  private returnLocation: string | null = null;

  /** Whether the root navigator has been built. */
  isReady(): boolean {
    return this.navigationRef.isReady();
  }

  /** Runs `listener` once the root navigator exists (at once when it does already). */
  whenReady(listener: () => void): void {
    if (this.isReady()) listener();
    else this.readyListeners.add(listener);
  }

  /** Makes the route's location the current one, replacing the stack; does nothing before the navigator exists. */
  go(name: RouteName): void {
    if (!this.isReady()) return;
    const definition = routeByName(name);
    if (definition?.tab && this.rootRoutes().length === 1 && this.rootRoutes()[0].name === SHELL) {
      this.navigationRef.dispatch(CommonActions.navigate(SHELL, { screen: name }));
      return;
    }
    this.navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [this.target(name)] }));
  }

  /** Makes `location` (a path with its query) the current one, replacing the stack, as opening it by link does. */
  goToLocation(location: string): void {
    if (!this.isReady()) return;
    const { routes } = stateFromLocation(location);
    this.navigationRef.dispatch(CommonActions.reset({ index: 0, routes }));
  }

  /** The location of the page on screen. */
  currentLocation(): string {
    const state = this.navigationRef.isReady() ? (this.navigationRef.getRootState() as LocationState | undefined) : undefined;
    return state ? locationFromState(state) : '/';
  }

  /** Keeps the location a signed-out visitor asked for, to open it once signed in. */
  rememberReturn(location: string): void {
    this.returnLocation = location;
  }

  /** The remembered location, forgotten as it is handed out; null when there is none. */
  takeReturn(): string | null {
    const location = this.returnLocation;
    this.returnLocation = null;
    return location;
  }

  /** Puts the route on top; resolves with what the page pops with, or undefined when it leaves otherwise. */
  push<N extends RouteName, T = unknown>(name: N, ...[args = {} as PushArguments<N>]: NavigationArguments<N>): Promise<T | undefined> {
    if (!this.isReady()) return Promise.resolve(undefined);
    const resultKey = `result-${++this.nextResultKey}`;
    const result = new Promise<T | undefined>((resolve) => {
      this.pendingResults.set(resultKey, resolve as (value: unknown) => void);
    });
    const target = this.target(name, { ...args, resultKey });
    this.navigationRef.dispatch(StackActions.push(target.name, this.nestedParams(target)));
    return result;
  }

  /** Replaces the top route with the named one. */
  replace<N extends RouteName>(name: N, ...[args = {} as PushArguments<N>]: NavigationArguments<N>): void {
    if (!this.isReady()) return;
    const target = this.target(name, args);
    this.navigationRef.dispatch(StackActions.replace(target.name, this.nestedParams(target)));
  }

  /** Removes the top route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const routes = this.rootRoutes();
    const key = resultKeyOf(routes[routes.length - 1]);
    if (key) this.settle(key, result);
    this.navigationRef.dispatch({ ...StackActions.pop(), target: this.navigationRef.getRootState()?.key });
  }

  /** Whether there is a route under the top one. */
  canPop(): boolean {
    return this.isReady() && this.rootRoutes().length > 1;
  }

  /** Called by the navigation container when it is built. */
  handleReady(): void {
    const listeners = [...this.readyListeners];
    this.readyListeners.clear();
    for (const listener of listeners) listener();
  }

  /** Called by the navigation container on every change: pages that left without a result give undefined. */
  handleStateChange(): void {
    if (!this.isReady()) return;
    const live = collectResultKeys(this.rootRoutes(), new Set());
    for (const key of [...this.pendingResults.keys()]) if (!live.has(key)) this.settle(key, undefined);
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.pendingResults.get(key);
    this.pendingResults.delete(key);
    resolve?.(result);
  }

  private rootRoutes(): readonly StateRoute[] {
    return (this.navigationRef.getRootState() as LocationState | undefined)?.routes ?? [];
  }

  private target(name: string, params: RouteParams = {}): StateRoute {
    return routeByName(name) ? stateRouteFor(name, params) : { name: NOT_FOUND, params: { path: name } };
  }

  private nestedParams(target: StateRoute): object | undefined {
    const tab = target.state?.routes[0];
    return tab ? { screen: tab.name, params: tab.params } : target.params;
  }
}

/** Holder of the app's router, built at its first use. */
export class AppRouter {
  private built: Router | null = null;

  get router(): Router {
    if (!this.built) this.built = new Router();
    return this.built;
  }
}
