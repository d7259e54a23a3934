import type { GroupSummary } from '@/records/groups';
import type { Competition, Meet } from '@/records/meets';
import type { Score } from '@/records/scores';

/** One route of the table: where it lives, what its page takes, whether the update gate guards it. */
export interface RouteDefinition<N extends string = RouteName> {
  readonly name: N;
  readonly path: string;
  /** The page needs the extra object passed along with the navigation. */
  readonly needsExtra: boolean;
  /** Query parameters the page cannot be built without. */
  readonly requiredQuery: readonly string[];
  /** Query parameters the location carries. */
  readonly query: readonly string[];
  readonly gated: boolean;
  /** Reachable without a session: the sign-in pages. Every other page waits for the session and asks a visitor to sign in. */
  readonly open: boolean;
  /** A tab of the shell rather than a page of the root navigator. */
  readonly tab: boolean;
}

function route<N extends string>(name: N, path: string, options: Partial<Omit<RouteDefinition<N>, 'name' | 'path'>> = {}): RouteDefinition<N> {
  return { name, path, needsExtra: false, requiredQuery: [], query: options.requiredQuery ?? [], gated: false, open: false, tab: false, ...options };
}

/** The pages of the root navigator, in matching order. */
export const appRoutes = [
  route('LANDING', '/', { gated: true, open: true }),
  route('CREATE_PROFILE', '/create-profile'),
  route('LOGIN', '/login', { open: true }),
  route('SIGNUP', '/signup', { open: true }),
  route('FORGOT_PASSWORD', '/forgot-password', { open: true }),
  route('MEETS', '/meets'),
  route('PROFILE', '/profile'),
  // A meet link loads its meet from the id when it comes without one (a reload, a shared link).
  route('MEET', '/meets/:meetId'),
  route('EVENT', '/events/:eventId', { gated: true }),
  route('EVENTS', '/events'),
  route('NOTIFICATION', '/notification'),
  // Group links, like meet links, load their group from the id when they come without one.
  route('GROUP', '/group/:id'),
  route('GROUP_INVITATION', '/group-invitation/:id'),
  // A score profile names its player and the board it is seen from, so a reload or Back then Forward reads the
  // player's points of that board again.
  route('SCORE_PROFILE', '/score-profile/:userId', { requiredQuery: ['meetName'], query: ['lifetime', 'meetName'] }),
  route('SHOP', '/shop'),
  // Where a password-reset link lands: the new password is asked for before the app goes on.
  route('NEW_PASSWORD', '/new-password', { open: true }),
] as const;

/** The tabs of the shell, in bar order; the shell itself sits behind the gate. */
export const tabRoutes = [
  route('HOME', '/home-tab', { gated: true, tab: true }),
  route('LEADERBOARD', '/leaderboard-tab', { gated: true, tab: true }),
  route('GROUPS', '/groups-tab', { gated: true, tab: true }),
  route('NEWS_TAB', '/news-tab', { gated: true, tab: true }),
] as const;

/** The name of a page of the root navigator. */
export type AppRouteName = (typeof appRoutes)[number]['name'];
/** The name of a tab of the shell. */
export type TabName = (typeof tabRoutes)[number]['name'];
/** The name of every route of the table. */
export type RouteName = AppRouteName | TabName;

/**
 * What a route's page takes beyond its path, by route: the extra object handed along with the navigation and
 * the query parameters. A route missing here takes neither.
 */
export interface RouteArguments {
  MEET: { extra?: Meet };
  EVENT: { extra?: Competition };
  GROUP: { extra?: GroupSummary };
  // The invite page is opened with the group the player invites into.
  GROUP_INVITATION: { extra?: GroupSummary };
  SCORE_PROFILE: { extra?: Score; query: { meetName: string; lifetime?: string } };
}

/** The extra object and query of route `N`, as a navigation passes them. */
export type ArgumentsOf<N extends RouteName> = N extends keyof RouteArguments ? RouteArguments[N] : { extra?: undefined; query?: undefined };
/** The extra object route `N` takes (undefined for none). */
export type ExtraOf<N extends RouteName> = ArgumentsOf<N> extends { extra?: infer E } ? E : undefined;
/** The query parameters route `N` takes. */
export type QueryOf<N extends RouteName> = ArgumentsOf<N> extends { query: infer Q } ? Q : Parameters;

/** Whether `name` is a route of the table (names from links, pushes and promotions are checked with it). */
export function isRouteName(name: string): name is RouteName {
  return routeByName(name) !== undefined;
}

/** The tab route names in bar order. */
export const tabNames: readonly TabName[] = tabRoutes.map((tab) => tab.name);

const allRoutes: readonly RouteDefinition[] = [...appRoutes, ...tabRoutes];

/** The route called `name`, or undefined when the table has none. */
export function routeByName(name: string): RouteDefinition | undefined {
  return allRoutes.find((candidate) => candidate.name === name);
}

export type Parameters = Readonly<Record<string, string>>;

/** A location resolved against the table. */
export interface RouteMatch {
  readonly route: RouteDefinition;
  readonly params: Parameters;
  readonly query: Parameters;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const wanted = segments(pattern);
  const given = segments(path);
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < wanted.length; index++) {
    const part = wanted[index];
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(given[index]);
      } catch {
        return null;
      }
    } else if (part !== given[index]) {
      return null;
    }
  }
  return params;
}

/** Resolves a location ("/events/42?x=1") to the first route whose path matches, or null (the 404 page). */
export function matchLocation(location: string): RouteMatch | null {
  const [pathPart, queryPart = ''] = location.split('?', 2);
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(queryPart)) query[key] = value;
  for (const candidate of allRoutes) {
    const params = matchPath(candidate.path, pathPart.split('#')[0]);
    if (params) return { route: candidate, params, query };
  }
  return null;
}

/** The location of `route` with its path parameters filled in and its query parameters appended. */
export function locationOf(route: RouteDefinition, params: Parameters = {}, query: Parameters = {}): string {
  const path =
    '/' +
    segments(route.path)
      .map((part) => (part.startsWith(':') ? encodeURIComponent(params[part.slice(1)] ?? '') : part))
      .join('/');
  const search = new URLSearchParams();
  for (const key of route.query) if (query[key] !== undefined) search.set(key, query[key]);
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** What a page needs and did not get, or null when it can be built. */
export function missingArguments(route: RouteDefinition, query: Parameters, extra: unknown): string | null {
  if (route.needsExtra && extra === undefined) return `${route.name} needs its extra object`;
  const absent = route.requiredQuery.find((key) => query[key] === undefined);
  return absent === undefined ? null : `${route.name} needs the query parameter "${absent}"`;
}
