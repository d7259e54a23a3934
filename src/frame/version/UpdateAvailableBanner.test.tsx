/*
 * Checks the banner through its real wiring: a controller with a canned answer is registered in a
 * locator, the banner draws under the providers, and only the optional status may show its text.
 * The second group calls openStorePage directly with a fake opener and reads the calls it
 * recorded.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeStoreLink } from '@/platform/storeLink/fake';
import { UpdateStatus } from '@/records/enums';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { ServicesProvider } from '@/frame/registry/services';
import { AppStateHolders, provideHolder } from '@/frame/root/appStateHolders';
import { setUpScreen } from '@/frame/testing/screenSetup';
import { AppVersionController } from './appVersionController';
import { openStorePage } from './storePage';
import { UpdateAvailableBanner } from './UpdateAvailableBanner';
import { AppVersionControllerType, StoreLinkClientType } from '@/frame/registry/tokens';

beforeAll(() => setUpScreen());

describe('UpdateAvailableBanner', () => {
  // The null row stands for a check that has not run: checkForUpdate is skipped below and the
  // holder stays initial, so the fallback to none in the stub is not reached.
  it.each([
    [null, false],
    [UpdateStatus.none, false],
    [UpdateStatus.mandatory, false],
    [UpdateStatus.optional, true],
  ])('after a check answering %s shows the banner: %s', async (answer, shown) => {
    const holder = new AppVersionController({ getUpdateStatus: async () => answer ?? UpdateStatus.none });
    const locator = new ServiceLocator();
    locator.registerSingleton(AppVersionControllerType, () => holder);
    locator.registerSingleton(StoreLinkClientType, () => new FakeStoreLink());
    render(
      <ServicesProvider locator={locator}>
        <AppStateHolders locator={locator} holders={[provideHolder(AppVersionControllerType)]}>
          <UpdateAvailableBanner />
        </AppStateHolders>
      </ServicesProvider>,
    );
    // The check emits after the first draw; act lets the redraw it causes finish before the text
    // is looked up.
    if (answer) await act(() => holder.checkForUpdate());
    expect(screen.queryByText('There is an available update') !== null).toBe(shown);
  });
});

describe('openStorePage', () => {
  it('opens the store page in the store application', async () => {
    const opener = new FakeStoreLink();
    await openStorePage('https://store.example/app', opener);
    expect(opener.calls).toEqual(['openInStore(https://store.example/app)']);
  });

  it('opens nothing, and shows nothing, when the build has no store page', async () => {
    // Keeps console.warn output from the branch without a store page out of the test run;
    // mockRestore puts the real function back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opener = new FakeStoreLink();
    await openStorePage('', opener);
    expect(opener.calls).toEqual([]);
    warn.mockRestore();
  });
});
