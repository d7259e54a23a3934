/*
 * Renders the create-profile page over fakes, presses its submit button and checks where the
 * player ends up. `renderPage` puts real session and profile holders into a locator, while the
 * profile repository it is given decides whether saving works. The session holder's router and the
 * page's router write to one `routes` list, so a navigation from either side is seen. One test
 * follows a successful save into the app; the table after it covers two ways of failing, which
 * must leave the player on the page.
 */
import { fakePhotoEncoder } from '../platform/photoEncoder/fake';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ServiceLocator } from '../frame/registry/serviceLocator';
import { AppStateHolders, provideHolder } from '../frame/root/appStateHolders';
import { WrapWithTranslations } from '../frame/root/translations';
import type { Router } from '../frame/router/AppRouter';
import { RouterContext } from '../frame/router/routerContext';
import * as errorReports from '../frame/startup/reportUncaughtError';
import { setUpScreen } from '../frame/testing/screenSetup';
import { FakePreferences } from '../platform/preferences/fake';
import { AuthenticationState } from '../records/enums';
import { AuthController } from './authController';
import { CreateProfileController } from './createProfileController';
import { createProfileFailedText, CreateProfilePage } from './CreateProfilePage';
import { ProfileController, ProfileControllerType } from './profileController';
import { AuthControllerType } from './sessionTokens';
import { FakeNotificationSettingsRepository, FakeProfileRepository, playerId } from './testing/fakeProfiles';

function renderPage(profiles: FakeProfileRepository) {
  setUpScreen();
  const routes: string[] = [];
  // This holder is never started, so no session event reaches it: its `authState` stays `unknown`
  // until something calls the holder directly.
  const auth = new AuthController({
    auth: { onSessionChange: () => () => {}, signInWithPassword: async () => {}, resetPassword: async () => {}, signInWithGoogle: async () => {}, signOut: async () => {} },
    router: () => ({ go: (name) => routes.push(name) }),
    profiles: { load: async () => null },
    theme: { setDarkMode: () => {} },
    notificationSettings: { saveToken: async () => {} },
    preferences: new FakePreferences(),
    deviceIsDark: () => false,
    report: () => {},
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthControllerType, () => auth);
  locator.registerSingleton(ProfileControllerType, () => new ProfileController({ profiles, settings: new FakeNotificationSettingsRepository(), photos: fakePhotoEncoder }));
  // Only `go` exists behind the cast; a page that calls another router method fails here until the
  // fake gets it too.
  const router = { go: (name: string) => routes.push(name) } as unknown as Router;
  const user = { id: playerId, email: 'otter@test.local', app_metadata: { provider: 'email' } };
  render(
    <AppStateHolders locator={locator} holders={[provideHolder(AuthControllerType), provideHolder(ProfileControllerType)]}>
      <WrapWithTranslations>
        <RouterContext.Provider value={router}>
          <BottomSheetModalProvider>
            <CreateProfilePage createHolder={() => new CreateProfileController({ auth: { currentUser: user }, profiles, random: () => 0 })} />
          </BottomSheetModalProvider>
        </RouterContext.Provider>
      </WrapWithTranslations>
    </AppStateHolders>,
  );
  return { routes, auth, profile: locator.get(ProfileControllerType) };
}

describe('CreateProfilePage', () => {
  // The failure cases spy on shared modules. Without restoring them, the second case would go on
  // counting on the first one's spies and find two reports where it expects one.
  afterEach(() => jest.restoreAllMocks());

  it('saves the proposed name, loads the new profile and enters the app', async () => {
    const profiles = new FakeProfileRepository(null);
    const { routes, auth, profile } = renderPage(profiles);
    // `random` always gives 0 in `renderPage`, which makes the proposed name the same on each run.
    expect(screen.getByTestId('create-profile-name').props.value).toBe('Quick Lion');
    // The async `act` lets the promises started by the press finish before the expectations read
    // the result.
    await act(async () => fireEvent.press(screen.getByTestId('create-profile-submit')));
    expect(profiles.row?.displayName).toBe('Quick Lion');
    expect(profile.state.profile?.displayName).toBe('Quick Lion');
    expect([auth.state.authState, routes]).toEqual([AuthenticationState.authenticated, ['HOME']]);
  });

  // The second case swaps the insert for one that resolves without storing anything, so the save
  // seems to work and only the read after it finds no row. Each case has its own repository, built
  // when the table is read.
  it.each([
    ['the save fails', new FakeProfileRepository(null).fail('insertProfileIfMissing')],
    ['the saved row cannot be found afterwards', Object.assign(new FakeProfileRepository(null), { insertProfileIfMissing: async () => {} })],
  ])('stays on the page with its message when %s', async (_, profiles) => {
    const show = jest.spyOn(Toast, 'show');
    const report = jest.spyOn(errorReports, 'reportUncaughtError').mockImplementation(() => {});
    const { routes, auth } = renderPage(profiles);
    await act(async () => fireEvent.press(screen.getByTestId('create-profile-submit')));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: createProfileFailedText }));
    // Only reports made through the `errorReports` module count here; the session holder's own
    // `report` is a function that does nothing.
    expect(report).toHaveBeenCalledTimes(1);
    expect([auth.state.authState, routes]).toEqual([AuthenticationState.unknown, []]);
  });
});
