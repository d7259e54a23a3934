/*
 * Renders the real root over the app's own registry, holders and pages, with fake platform
 * clients, to check how a stored theme arrives late. The preference read is held back by a
 * promise, the light page is seen first, then the read is released and the clock is stepped
 * through the blend.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeCrashReports } from '@/platform/crashReports/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { configureDependencies } from './configureDependencies';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { darkTheme, lightTheme } from '@/frame/theme/appTheme';
import { Root } from '@/frame/root/AppRoot';
import { useAppEffects } from './appEffects';
import { appHolders } from './appHolders';
import { testPlatformServices } from './testing/platformServices';
import { routePages } from './routePages';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Fonts count as loaded from the first render, so nothing has to wait for them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

/**
 * The same fake remote config goes to the registry and to the root, so both sides see one set of
 * values.
 */
function renderRoot(preferences: FakePreferences) {
  const remoteConfig = new FakeRemoteConfig();
  const locator = configureDependencies(new ServiceLocator(), testPlatformServices({ remoteConfig, preferences, crashReports: new FakeCrashReports() }));
  render(<Root locator={locator} remoteConfig={remoteConfig} holders={appHolders} pages={routePages} useAppEffects={useAppEffects} />);
}

const background = () => StyleSheet.flatten(screen.getByTestId('page-LANDING').props.style).backgroundColor;

/** Preferences whose stored dark mode is read only when the test says so. */
class SlowPreferences extends FakePreferences {
  /**
   * Does nothing until a read is pending; getBool then puts that read's resolver here. A second
   * read before the release would replace the resolver and leave the first one hanging.
   */
  release: () => void = () => {};

  async getBool(key: string): Promise<boolean | undefined> {
    await new Promise<void>((resolve) => (this.release = resolve));
    return super.getBool(key);
  }
}

describe('Root', () => {
  it('draws with the light theme until the stored dark theme has been read, then blends into it over 200 ms', async () => {
    const preferences = new SlowPreferences({ DARK_MODE: true });
    renderRoot(preferences);
    expect(await screen.findByTestId('page-LANDING')).toBeTruthy();
    expect(background()).toBe(lightTheme.colors.pageBackground);
    // Switched on after the page has been found, so the page is awaited in real time and the blend
    // is stepped by hand.
    jest.useFakeTimers();
    try {
      await act(async () => preferences.release());
      // 100 of the 200 ms: the colour must be neither of the two ends.
      await act(async () => jest.advanceTimersByTime(100));
      expect([lightTheme.colors.pageBackground, darkTheme.colors.pageBackground]).not.toContain(background());
      // 100 + 120 = 220 ms, which is past the end of the blend.
      await act(async () => jest.advanceTimersByTime(120));
      expect(background()).toBe(darkTheme.colors.pageBackground);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
