import { type ComponentType, createContext, createElement, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailure } from '@/frame/ui/LoadFailure';
import { type Chunk, useChunk } from '@/frame/ui/useChunk';

import { CentredText } from './NotFoundPage';
import { appRoutes, type ExtraOf, type Parameters, type QueryOf, type RouteName, tabRoutes } from './routes';

/** What the router hands the page of route `N`: its path parameters, query and extra object. */
export interface RoutePageProps<N extends RouteName = RouteName> {
  params: Parameters;
  query: QueryOf<N>;
  extra: ExtraOf<N>;
}

/** A page still to be built: shows its route name. */
export function placeholderPage(name: string): ComponentType<RoutePageProps> {
  const Page = () => <CentredText text={name} testID={`page-${name}`} />;
  Page.displayName = `${name}Page`;
  return Page;
}

/**
 * A component whose code comes in a fetched module (`source`, shared by every component taken from it), so what
 * only it needs stays out of the start-up bundle; nothing is drawn until the module has arrived, and a failed fetch
 * shows the failure with its retry.
 */
export function lazyComponent<M, P extends object>(source: Chunk<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Lazy = (props: P) => {
    const { module, failed, retry } = useChunk(source);
    if (module) return createElement(pick(module), props);
    return failed ? (
      <View style={styles.failed}>
        <LoadFailure onRetry={retry} />
      </View>
    ) : null;
  };
  return Lazy;
}

/** The pages built so far, each typed by what its route hands it. */
export type BuiltPages = { readonly [N in RouteName]?: ComponentType<RoutePageProps<N>> };

/** The page of every route name, as the navigator draws it (the router checks each route's arguments first). */
export type RoutePages = Readonly<Record<string, ComponentType<RoutePageProps>>>;

/** The page of every route of the table: the built ones, and a placeholder for each route still to be built. */
export function routePagesOf(built: BuiltPages): RoutePages {
  const pages = built as Readonly<Record<string, ComponentType<RoutePageProps> | undefined>>;
  return Object.fromEntries([...appRoutes, ...tabRoutes].map((route) => [route.name, pages[route.name] ?? placeholderPage(route.name)]));
}

/** The pages the navigator draws; the composition root provides them. */
export const RoutePagesContext = createContext<RoutePages>({});

export function useRoutePages(): RoutePages {
  return useContext(RoutePagesContext);
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center' },
});
