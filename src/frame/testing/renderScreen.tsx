import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type Clock, systemClock } from '@/records/dateTime';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { ServicesProvider } from '@/frame/registry/services';
import { ClockType } from '@/frame/registry/tokens';
import { AppStateHolders, type HolderProvider } from '@/frame/root/appStateHolders';
import { WrapWithTranslations } from '@/frame/root/translations';
import { RouterContext } from '@/frame/router/routerContext';
import { type AppTheme, lightTheme } from '@/frame/theme/appTheme';
import { AppThemeContext } from '@/frame/theme/themeContext';
import { FakeRouter } from './fakeRouter';
import { setUpScreen } from './screenSetup';

export interface ScreenOptions {
  /** The registry the page reads; when it has no clock, `clock` (or the system clock) is registered. */
  locator?: ServiceLocator;
  router?: FakeRouter;
  clock?: Clock;
  /** The app-wide holders the page reads with `useAppHolder`. */
  holders?: readonly HolderProvider<unknown>[];
  theme?: AppTheme;
}

/** Renders a page or part inside what the root gives it: registry, app-wide holders, theme, texts, router, sheets. */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const { locator = new ServiceLocator(), router = new FakeRouter(), theme = lightTheme, holders = [] } = options;
  if (!locator.isRegistered(ClockType)) locator.registerSingleton(ClockType, () => options.clock ?? systemClock);
  setUpScreen(theme);
  const result = render(
    <ServicesProvider locator={locator}>
      <AppStateHolders locator={locator} holders={holders}>
        <AppThemeContext.Provider value={theme}>
          <WrapWithTranslations>
            <RouterContext.Provider value={router}>
              <BottomSheetModalProvider>{ui}</BottomSheetModalProvider>
            </RouterContext.Provider>
          </WrapWithTranslations>
        </AppThemeContext.Provider>
      </AppStateHolders>
    </ServicesProvider>,
  );
  return { ...result, router, locator };
}
