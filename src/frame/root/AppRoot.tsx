import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useFonts } from 'expo-font';
import { type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { RemoteConfigClient } from '../../platform/remoteConfig/types';
import { useHolder } from '../../records/useHolder';
import { MeetsControllerType } from '../../play/browseRegistry';
import { DeleteAccountControllerType } from '../../session/deleteAccountController';
import { ProfileControllerType } from '../../session/profileController';
import { sessionGate } from '../../session/SessionGate';
import { AuthControllerType } from '../../session/sessionTokens';
import { AdsControllerType } from '../ads/adsController';
import type { ServiceLocator } from '../registry/serviceLocator';
import { AppRouterType, MainTemplateControllerType, ThemeControllerType } from '../registry/tokens';
import { AppNavigator } from '../router/AppNavigator';
import { GateContext, SessionGateContext } from '../router/gateContext';
import { updateGate } from '../router/UpdateGate';
import { UiErrorBoundary } from '../startup/UiErrorBoundary';
import { reportUncaughtError } from '../startup/reportUncaughtError';
import { interFonts } from '../theme/fonts';
import { themeOf } from '../theme/themeController';
import { AppThemeContext } from '../theme/themeContext';
import { ScreenMetrics } from '../ui/screenMetrics';
import { AppTextStyles } from '../ui/textParts';
import { AppVersionControllerType } from '../version/appVersionController';
import { TopMessageHost } from '../ui/topMessage';
import { AppStateHolders, provideHolder, useAppHolder } from './appStateHolders';
import { RemoteConfigContext } from './remoteConfigContext';
import { WrapWithTranslations } from './translations';

/** The app-wide state holders, in the order the root lists them; each is created at its first read. */
export const appStateHolders = [
  provideHolder(AppVersionControllerType, (holder) => {
    holder.checkForUpdate().catch(reportUncaughtError);
  }),
  provideHolder(AuthControllerType, (holder) => holder.start()),
  provideHolder(ProfileControllerType),
  provideHolder(MeetsControllerType),
  provideHolder(MainTemplateControllerType),
  provideHolder(AdsControllerType),
  provideHolder(DeleteAccountControllerType),
  provideHolder(ThemeControllerType, (holder) => {
    holder.loadTheme().catch(reportUncaughtError);
  }),
];

/** The routed app: screen metrics, theme, text styles and the router. */
export function AppRoot({ locator }: { locator: ServiceLocator }) {
  const size = useWindowDimensions();
  ScreenMetrics.set(size);
  const router = locator.get(AppRouterType).router;
  const theme = themeOf(useHolder(useAppHolder(ThemeControllerType)));
  AppTextStyles.set(theme.textTheme);
  return (
    <AppThemeContext.Provider value={theme}>
      {/* Sheets draw inside the theme and the app-wide holders, above every page. */}
      <BottomSheetModalProvider>
        <GateContext.Provider value={updateGate}>
          <SessionGateContext.Provider value={sessionGate}>
            <AppNavigator router={router} theme={theme} />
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

/** The root of the screen tree: the app-wide holders around the translations around the routed app. */
export function Root({ locator, remoteConfig }: { locator: ServiceLocator; remoteConfig: RemoteConfigClient }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <UiErrorBoundary onError={reportUncaughtError}>
          <RemoteConfigContext.Provider value={remoteConfig}>
            <AppStateHolders locator={locator} holders={appStateHolders}>
              <WrapWithTranslations>
                <FontsLoaded>
                  <AppRoot locator={locator} />
                </FontsLoaded>
              </WrapWithTranslations>
            </AppStateHolders>
          </RemoteConfigContext.Provider>
        </UiErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
