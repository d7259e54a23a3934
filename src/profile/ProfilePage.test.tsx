/*
 * Renders the profile page over stub holders and checks what it draws before, during and after a
 * load. `renderPage` registers the stubs, renders the page and returns the profile holder. A test
 * then pushes states through that holder inside `act`, so that the re-render is finished before
 * the next query.
 */
import { act, screen } from '@testing-library/react-native';

import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { provideHolder } from '@/frame/root/appStateHolders';
import { renderScreen } from '@/frame/testing/renderScreen';
import { emptyNotificationSettings, Profile } from '@/records/profiles';
import { ProfileState } from '@/records/profileStates';
import { StateHolder } from '@/records/stateHolder';
import { AuthControllerType, DeleteAccountControllerType, ProfileControllerType } from '@/session/tokens';
import { ProfilePage } from './ProfilePage';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** The profile holder as the page reads it: its state, shown as the test sets it. */
class ShownProfile extends StateHolder<ProfileState> {
  constructor() {
    // Starts with an empty state, which is what the page sees before anything is loaded.
    super(new ProfileState({}));
  }
  show(state: ProfileState): void {
    this.emit(state);
  }
}

function renderPage() {
  const locator = new ServiceLocator();
  const holder = new ShownProfile();
  // `never` is assignable to every type, so a partial stub passes the compiler here. A member that
  // the page uses and the stub lacks would show up only when the test runs.
  locator.registerSingleton(ProfileControllerType, () => holder as never);
  locator.registerSingleton(AuthControllerType, () => ({ signOut: async () => {} }) as never);
  // This stub stays at `initial`: its `subscribe` ignores the listener and returns an unsubscribe
  // function that does nothing.
  locator.registerSingleton(DeleteAccountControllerType, () => ({ state: 'initial', subscribe: () => () => {} }) as never);
  renderScreen(<ProfilePage nameErrorText={() => undefined} />, {
    locator,
    holders: [provideHolder(ProfileControllerType), provideHolder(AuthControllerType), provideHolder(DeleteAccountControllerType)],
  });
  return holder;
}

/**
 * The null language and country drive the fallbacks that the second test checks.
 */
const fox = new Profile({ id: 'p1', displayName: 'Quick Fox', email: 'fox@test.local', slug: 'quick fox', language: null, countryCode: null });
const settings = emptyNotificationSettings.copyWith({ id: 's1', userId: 'p1', invitations: true });

describe('ProfilePage', () => {
  it('shows only the app bar and the delete button before a profile is loaded, and while one loads', () => {
    const holder = renderPage();
    expect(screen.getByTestId('profile-delete-account')).toBeTruthy();
    expect(screen.queryByTestId('profile-member-info')).toBeNull();
    // The state holds a profile and is loading at once, which proves that loading wins:
    // `shownProfile` gives null, so neither the cards nor the avatar are drawn.
    act(() => holder.show(new ProfileState({ profile: fox, loading: true })));
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    expect(screen.queryByTestId('profile-member-info')).toBeNull();
    expect(screen.queryByTestId('avatar-photo-choice')).toBeNull();
  });

  it('shows the loaded profile in its cards: no flag without a country, English without a language, switches in order', () => {
    const holder = renderPage();
    act(() => holder.show(new ProfileState({ profile: fox, notificationSettings: settings })));
    // The text is the element's single child, so `children` is the plain string.
    expect(screen.getByTestId('profile-display-name').props.children).toBe('Quick Fox');
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
    expect(screen.getByText('English')).toBeTruthy();
    const shown = ['invitations', 'meetStart', 'eventStart', 'scoresUpdated'].map((field) => screen.getByTestId(`profile-notification-${field}`).props.children);
    // The fixture turns on `invitations` alone; the other three keep the values of the empty
    // settings.
    expect(shown).toEqual(['On', 'Off', 'Off', 'Off']);
  });
});
