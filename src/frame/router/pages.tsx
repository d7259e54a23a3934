import { type ComponentType, createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { appRoutes, type Parameters, tabRoutes } from './routes';

/** What the router hands a page. */
export interface RoutePageProps {
  params: Parameters;
  query: Parameters;
  extra: unknown;
}

function CentredText({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID={testID}>
      <Text style={[theme.textTheme.bodyLarge, { color: theme.colors.onBackground }]}>{text}</Text>
    </View>
  );
}

/** A page still to be built: shows its route name. */
export function placeholderPage(name: string): ComponentType<RoutePageProps> {
  const Page = () => <CentredText text={name} testID={`page-${name}`} />;
  Page.displayName = `${name}Page`;
  return Page;
}

/** The page of every route name. */
export type RoutePages = Readonly<Record<string, ComponentType<RoutePageProps>>>;

/** The page of every route of the table: the built ones, and a placeholder for each route still to be built. */
export function routePagesOf(built: RoutePages): RoutePages {
  return Object.fromEntries([...appRoutes, ...tabRoutes].map((route) => [route.name, built[route.name] ?? placeholderPage(route.name)]));
}

/** The pages the navigator draws; the composition root provides them. */
export const RoutePagesContext = createContext<RoutePages>({});

export function useRoutePages(): RoutePages {
  return useContext(RoutePagesContext);
}

/** Shown for any location the route table does not know. */
export function NotFoundPage() {
  return <CentredText text="404 - Page not found" testID="page-not-found" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
