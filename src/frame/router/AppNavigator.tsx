/*
 * Mounts one native stack in which every route of the table shares `RouteScreen`, which finds its
 * page by route name in the `pages` passed down through context. The router owns the navigation
 * ref, and the container reports back to it when it is ready and whenever its state changes. Until
 * it is ready, the router's navigation calls do nothing.
 */
import { DefaultTheme, type LinkingOptions, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';

import type { AppTheme } from '@/frame/theme/appTheme';
import type { RootParamList, Router } from './appRouter';
import { locationFromState, NOT_FOUND, SHELL, stateFromLocation } from './navigationState';
import { NotFoundPage } from './NotFoundPage';
import { type RoutePages, RoutePagesContext } from './pages';
import { RouteScreen } from './RouteScreen';
import { RouterContext } from './routerContext';
import { appRoutes } from './routes';

type ResultState = ReturnType<NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>>;

/**
 * Links and `Router.goToLocation` share one parser, and the address shown and
 * `Router.currentLocation` share one formatter, so a change to either function affects both uses.
 */
const linking: LinkingOptions<RootParamList> = {
  prefixes: ['vantiro://'],
  getStateFromPath: (path) => stateFromLocation(path) as ResultState,
  getPathFromState: (state) => locationFromState(state as Parameters<typeof locationFromState>[0]),
};

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Spreading the default theme first keeps whatever this mapping does not set.
 */
function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.brightness === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.pageBackground,
      card: theme.colors.appBarBackground,
      text: theme.colors.onBackground,
      border: theme.colors.divider,
      notification: theme.colors.error,
    },
  };
}

/**
 * Gives the browser tab a fixed title; without a formatter the container would use the focused
 * screen's title or name.
 */
const documentTitle: ComponentProps<typeof NavigationContainer>['documentTitle'] = { formatter: () => 'Vantiro' };

/** The root navigator with every route of the table, the tab shell (`MainTemplate`, as drawn) and the 404 page. */
export function AppNavigator({ router, theme, pages, shell }: { router: Router; theme: AppTheme; pages: RoutePages; shell: ComponentType }) {
  const { navigationRef } = router;
  // Both contexts wrap the container so that the screens, the shell and the 404 page can read
  // them. `onStateChange` is what settles the promise of a pushed page that leaves without `pop`,
  // by a swipe or a reset for instance; without it the pusher would wait forever.
  return (
    <RouterContext.Provider value={router}>
      <RoutePagesContext.Provider value={pages}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme(theme)}
        documentTitle={documentTitle}
        onReady={() => router.handleReady()}
        onStateChange={() => router.handleStateChange()}
      >
        <Stack.Navigator initialRouteName="LANDING" screenOptions={{ headerShown: false }}>
          {appRoutes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={RouteScreen} />
          ))}
          <Stack.Screen name={SHELL} component={shell} />
          <Stack.Screen name={NOT_FOUND} component={NotFoundPage} />
        </Stack.Navigator>
      </NavigationContainer>
      </RoutePagesContext.Provider>
    </RouterContext.Provider>
  );
}
