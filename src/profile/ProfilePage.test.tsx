import { act, screen } from '@testing-library/react-native';

import { provideHolder } from '@/frame/root/appStateHolders';
import { renderScreen } from '@/frame/testing/renderScreen';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { FakePhotoEncoder } from '@/platform/photoEncoder/fake';
import { ProfileController } from '@/session/profile/profileController';
import { aProfile, FakeNotificationSettingsRepository, FakeProfileRepository, someSettings } from '@/session/testing/fakeProfiles';
import { AuthControllerType, DeleteAccountControllerType, ProfileControllerType } from '@/session/tokens';
import { ProfilePage } from './ProfilePage';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

function renderPage(profiles: FakeProfileRepository, settings = new FakeNotificationSettingsRepository()) {
  const locator = new ServiceLocator();
  const holder = new ProfileController({ profiles, settings, photos: new FakePhotoEncoder(new Uint8Array()) });
  locator.registerSingleton(ProfileControllerType, () => holder);
  locator.registerSingleton(AuthControllerType, () => ({ signOut: async () => {} }) as never);
  locator.registerSingleton(DeleteAccountControllerType, () => ({ state: 'initial', subscribe: () => () => {} }) as never);
  renderScreen(<ProfilePage />, {
    locator,
    holders: [provideHolder(ProfileControllerType), provideHolder(AuthControllerType), provideHolder(DeleteAccountControllerType)],
  });
  return holder;
}

describe('ProfilePage', () => {
  it('shows only the app bar and the delete button before a profile is loaded', () => {
    renderPage(new FakeProfileRepository());
    expect(screen.getByTestId('profile-delete-account')).toBeTruthy();
    expect(screen.queryByTestId('profile-member-info')).toBeNull();
    expect(screen.queryByTestId('avatar-photo-choice')).toBeNull();
  });

  it('shows the loaded profile in its cards: no flag without a country, English without a language, switches in order', async () => {
    const settings = new FakeNotificationSettingsRepository(someSettings().copyWith({ invitations: true, meetStart: false, eventStart: false, scoresUpdated: false }));
    const holder = renderPage(new FakeProfileRepository(aProfile({ displayName: 'Quick Fox', countryCode: null, language: null })), settings);
    await act(() => holder.load());
    expect(screen.getByTestId('profile-display-name').props.children).toBe('Quick Fox');
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
    expect(screen.getByText('English')).toBeTruthy();
    expect(['invitations', 'meetStart', 'eventStart', 'scoresUpdated'].map((field) => screen.getByTestId(`profile-notification-${field}`).props.children)).toEqual([
      'On',
      'Off',
      'Off',
      'Off',
    ]);
  });
});
