import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { AppStateHolders, provideHolder } from '@/frame/root/appStateHolders';
import type { Router } from '@/frame/router/AppRouter';
import { RouterContext } from '@/frame/router/routerContext';
import { sendUncaughtErrorsTo } from '@/frame/startup/reportUncaughtError';
import { setUpScreen } from '@/frame/testing/screenSetup';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { aMeet, FakeMeets } from '@/play/testing/browseFakes';
import { MeetsController } from './MeetsController';
import { MeetsListPage } from './MeetsListPage';
import { MeetsControllerType } from '@/play/tokens';

describe('MeetsListPage', () => {
  it('shows a failed load with a retry instead of a loading animation that never ends', async () => {
    setUpScreen();
    const crashReports = new FakeCrashReports();
    sendUncaughtErrorsTo(crashReports);
    const meets = new FakeMeets();
    meets.current = new Error('offline');
    const locator = new ServiceLocator();
    locator.registerFactory(MeetsControllerType, () => new MeetsController(meets));
    render(
      <RouterContext.Provider value={{ push: jest.fn(), canPop: () => true, pop: jest.fn() } as unknown as Router}>
        <AppStateHolders locator={locator} holders={[provideHolder(MeetsControllerType)]}>
          <BottomSheetModalProvider>
            <MeetsListPage />
          </BottomSheetModalProvider>
        </AppStateHolders>
      </RouterContext.Provider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    expect(crashReports.errors.map((error) => error.message)).toEqual(['offline']);

    meets.current = [aMeet({ title: 'Winter Classic' })];
    fireEvent.press(screen.getByTestId('load-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByText('Winter Classic')).toBeTruthy();
  });
});
