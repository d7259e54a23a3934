/*
 * Renders the create-profile page with fake repositories and presses its submit button, covering
 * the successful save and two ways it can fail. The page's own controller proposes and saves the
 * name, then the app-wide profile controller loads the row and the auth controller moves on to the
 * app. The tests judge this by the stored row, both controllers' states and the recorded routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fakePhotoEncoder } from '@/platform/photoEncoder/fake';

import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { provideHolder } from '@/frame/root/appStateHolders';
import * as errorReports from '@/frame/startup/reportUncaughtError';
import { FakeRouter } from '@/frame/testing/fakeRouter';
import { renderScreen } from '@/frame/testing/renderScreen';
import { AuthenticationState } from '@/records/enums';
import { CreateProfileController } from './createProfileController';
import { createProfileFailedText, CreateProfilePage } from './CreateProfilePage';
import { ProfileController } from './profileController';
import { AuthControllerType, ProfileControllerType } from '@/session/tokens';
import { FakeNotificationSettingsRepository, FakeProfileRepository, playerId } from '@/session/testing/fakeProfiles';
import { pageAuthController } from '@/session/testing/fakeSession';
import { systemClock } from '@/records/dateTime';

function renderPage(profiles: FakeProfileRepository) {
  // The auth controller and the router share this array, so a navigation made through either one
  // shows up in the assertions.
  const routes: string[] = [];
  const auth = pageAuthController(routes);
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthControllerType, () => auth);
  locator.registerSingleton(ProfileControllerType, () => new ProfileController({ profiles, settings: new FakeNotificationSettingsRepository(), photos: fakePhotoEncoder, clock: systemClock }));
  const router = new FakeRouter();
  router.go.mockImplementation((name: string) => void routes.push(name));
  // With the provider "email" the submit skips the update meant for accounts whose sign-in already
  // made a row, and goes straight to the insert.
  const user = { id: playerId, email: 'otter@test.local', app_metadata: { provider: 'email' } };
  // A random source of 0 picks index 0 from both word lists, giving "Quick Lion". The constant
  // must lead to a valid name, because the draw repeats until one passes and would otherwise never
  // end.
  renderScreen(<CreateProfilePage createHolder={() => new CreateProfileController({ auth: { currentUser: user }, profiles, random: () => 0 })} />, {
    locator,
    router,
    holders: [provideHolder(AuthControllerType), provideHolder(ProfileControllerType)],
  });
  return { routes, auth, profile: locator.get(ProfileControllerType) };
}

describe('CreateProfilePage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('saves the proposed name, loads the new profile and enters the app', async () => {
    const profiles = new FakeProfileRepository(null);
    const { routes, auth, profile } = renderPage(profiles);
    expect(screen.getByTestId('create-profile-name').props.value).toBe('Quick Lion');
    // The async act lets the save, the load and the navigation settle before the assertions read
    // their results.
    await act(async () => fireEvent.press(screen.getByTestId('create-profile-submit')));
    expect(profiles.row?.displayName).toBe('Quick Lion');
    expect(profile.state.profile?.displayName).toBe('Quick Lion');
    expect([auth.state.authState, routes]).toEqual([AuthenticationState.authenticated, ['HOME']]);
  });

  // The second case replaces the insert with one that resolves but stores nothing, so the failure
  // comes only when the profile is loaded afterwards. Both must end in the same message.
  it.each([
    ['the save fails', new FakeProfileRepository(null).fail('insertProfileIfMissing')],
    ['the saved row cannot be found afterwards', Object.assign(new FakeProfileRepository(null), { insertProfileIfMissing: async () => {} })],
  ])('stays on the page with its message when %s', async (_, profiles) => {
    const show = jest.spyOn(Toast, 'show');
    const report = jest.spyOn(errorReports, 'reportUncaughtError').mockImplementation(() => {});
    const { routes, auth } = renderPage(profiles);
    await act(async () => fireEvent.press(screen.getByTestId('create-profile-submit')));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: createProfileFailedText }));
    expect(report).toHaveBeenCalledTimes(1);
    // An unchanged auth state and an empty route list show that a failed save does not let the
    // player into the app.
    expect([auth.state.authState, routes]).toEqual([AuthenticationState.unknown, []]);
  });
});
