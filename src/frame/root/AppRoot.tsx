import { useFonts } from 'expo-font';
import { type ComponentType, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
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
import { declareFontFaces } from '@/frame/theme/fontFaces';
import { appFontFaces, interFonts } from '@/frame/theme/fonts';
import { waitForFontsBeforeDrawing } from '@/frame/theme/fontWait';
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
export function AppRoot({ locator, pages, shell, useAppEffects, sessionGate }: Pick<RootProps, 'locator' | 'pages' | 'shell' | 'useAppEffects' | 'sessionGate'>) {
  const size = useWindowDimensions();
  ScreenMetrics.set(size);
  const router = locator.get(AppRouterType).router;
  const theme = useThemeTransition(themeOf(useHolder(useAppHolder(ThemeControllerType))));
  useAppEffects();
  AppTextStyles.set(theme.textTheme);
  return (
    <AppThemeContext.Provider value={theme}>
      <GateContext.Provider value={updateGate}>
        <SessionGateContext.Provider value={sessionGate ?? openSessionGate}>
          <AppNavigator router={router} theme={theme} pages={pages} shell={shell} />
        </SessionGateContext.Provider>
      </GateContext.Provider>
      <TopMessageHost />
    </AppThemeContext.Provider>
  );
}

// Before anything draws: the browser then fetches each face once, when first drawn.
declareFontFaces(appFontFaces);

function FontsLoaded({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(interFonts);
  if (error) reportUncaughtError(error);
  return loaded || error || !waitForFontsBeforeDrawing ? children : null;
}

/** What the composition root hands the frame: the filled registry, the app-wide holders and the pages. */
export interface RootProps {
  locator: ServiceLocator;
  remoteConfig: RemoteConfigClient;
  holders: readonly HolderProvider<unknown>[];
  pages: RoutePages;
  /** The tab shell around the tabs' pages. */
  shell: ComponentType;
  /** A hook the routed app calls at each build: what it follows of the features' holders. */
  useAppEffects: () => void;
  /** What the pages that need a session are drawn behind; without one they are drawn as they are. */
  sessionGate?: SessionGate;
}

const openSessionGate: SessionGate = (page) => page;

/** The root of the screen tree: the app-wide holders around the translations around the routed app. */
export function Root({ locator, remoteConfig, holders, pages, shell, useAppEffects, sessionGate }: RootProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <UiErrorBoundary onError={reportUncaughtError}>
        <RemoteConfigContext.Provider value={remoteConfig}>
          <ServicesProvider locator={locator}>
            <AppStateHolders locator={locator} holders={holders}>
              <WrapWithTranslations>
                <FontsLoaded>
                  <AppRoot locator={locator} pages={pages} shell={shell} useAppEffects={useAppEffects} sessionGate={sessionGate} />
                </FontsLoaded>
              </WrapWithTranslations>
            </AppStateHolders>
          </ServicesProvider>
        </RemoteConfigContext.Provider>
      </UiErrorBoundary>
    </SafeAreaProvider>
  );
}
