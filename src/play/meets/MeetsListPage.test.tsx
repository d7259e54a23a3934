/*
 * Renders the meets page over a real controller and a fake repository, and follows one visit from
 * a failed load, through the retry button, to a shown list. The fake's `current` answer is swapped
 * between the two loads, and the fake crash reports show that the failure was reported as well as
 * displayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { provideHolder } from '@/frame/root/appStateHolders';
import { sendUncaughtErrorsTo } from '@/frame/startup/reportUncaughtError';
import { renderScreen } from '@/frame/testing/renderScreen';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { aMeet, FakeMeets } from '@/play/testing/fakes';
import { MeetsController } from './meetsController';
import { MeetsListPage } from './MeetsListPage';
import { MeetsControllerType } from '@/play/tokens';

describe('MeetsListPage', () => {
  it('shows a failed load with a retry instead of a loading animation that never ends', async () => {
    const crashReports = new FakeCrashReports();
    sendUncaughtErrorsTo(crashReports);
    const meets = new FakeMeets();
    meets.current = new Error('offline');
    const locator = new ServiceLocator();
    locator.registerFactory(MeetsControllerType, () => new MeetsController(meets));
    renderScreen(<MeetsListPage />, { locator, holders: [provideHolder(MeetsControllerType)] });
    // The load starts in an effect and settles in promises, so this empty async act lets them and
    // the renders they cause finish before the checks.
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
