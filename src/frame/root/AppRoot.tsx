import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useFonts } from 'expo-font';
import { type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { RemoteConfigClient } from '@/platform/remoteConfig/types';
import { useHolder } from '@/records/useHolder';
import type { ServiceLocator } from '@/frame/registry/serviceLocator';
import { ServicesProvider } from '@/frame/registry/services';
import { AppRouterType, ThemeControllerType } from '@/frame/registry/tokens';
import { AppNavigator } from '@/frame/router/AppNavigator';
import type { RoutePages } from '@/frame/router/pages';
import { GateContext, type SessionGate, SessionGateContext } from '@/frame/router/gateContext';
import { updateGate } from '@/frame/router/UpdateGate';
import { UiErrorBoundary } from '@/frame/startup/UiErrorBoundary';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { interFonts } from '@/frame/theme/fonts';
import { themeOf } from '@/frame/theme/themeController';
import { AppThemeContext } from '@/frame/theme/themeContext';
import { useThemeTransition } from '@/frame/theme/themeTransition';
import { ScreenMetrics } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import { TopMessageHost } from '@/frame/ui/topMessage';
import { AppStateHolders, type HolderProvider, useAppHolder } from './appStateHolders';
import { RemoteConfigContext } from './remoteConfigContext';
import { WrapWithTranslations } from './translations';

/** The routed app: screen metrics, theme, text styles and the router. */
export function AppRoot({ locator, pages, useAppEffects, sessionGate }: Pick<RootProps, 'locator' | 'pages' | 'useAppEffects' | 'sessionGate'>) {
  const size = useWindowDimensions();
  ScreenMetrics.set(size);
  const router = locator.get(AppRouterType).router;
  const theme = useThemeTransition(themeOf(useHolder(useAppHolder(ThemeControllerType))));
  useAppEffects();
  AppTextStyles.set(theme.textTheme);
  return (
    <AppThemeContext.Provider value={theme}>
      {/* Sheets draw inside the theme and the app-wide holders, above every page. */}
      <BottomSheetModalProvider>
        <GateContext.Provider value={updateGate}>
          <SessionGateContext.Provider value={sessionGate ?? openSessionGate}>
            <AppNavigator router={router} theme={theme} pages={pages} />
          </SessionGateContext.Provider>
        </GateContext.Provider>
      </BottomSheetModalProvider>
      <TopMessageHost />
    </AppThemeContext.Provider>
  );
}

function FontsLoaded({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(interFonts);
  if (error) reportUncaughtError(error);
  return loaded || error ? children : null;
}

/** What the composition root hands the frame: the filled registry, the app-wide holders and the pages. */
export interface RootProps {
  locator: ServiceLocator;
  remoteConfig: RemoteConfigClient;
  holders: readonly HolderProvider<unknown>[];
  pages: RoutePages;
  /** A hook the routed app calls at each build: what it follows of the features' holders. */
  useAppEffects: () => void;
  /** What the pages that need a session are drawn behind; without one they are drawn as they are. */
  sessionGate?: SessionGate;
}

const openSessionGate: SessionGate = (page) => page;

/** The root of the screen tree: the app-wide holders around the translations around the routed app. */
export function Root({ locator, remoteConfig, holders, pages, useAppEffects, sessionGate }: RootProps) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <UiErrorBoundary onError={reportUncaughtError}>
          <RemoteConfigContext.Provider value={remoteConfig}>
            <ServicesProvider locator={locator}>
            <AppStateHolders locator={locator} holders={holders}>
              <WrapWithTranslations>
                <FontsLoaded>
                  <AppRoot locator={locator} pages={pages} useAppEffects={useAppEffects} sessionGate={sessionGate} />
                </FontsLoaded>
              </WrapWithTranslations>
            </AppStateHolders>
            </ServicesProvider>
          </RemoteConfigContext.Provider>
        </UiErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
