/*
 * Runs the landing and login pages against an auth controller with a faked backend, and checks
 * where they send the player. Tests fire session events by hand and move a fake clock, since the
 * landing page routes only after a delay. Route names land in one array, shared by the controller
 * and the router, so a test can compare the whole sequence.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { provideHolder } from '@/frame/root/appStateHolders';
import { FakeRouter } from '@/frame/testing/fakeRouter';
import { renderScreen } from '@/frame/testing/renderScreen';
import { Profile } from '@/records/profiles';
import { LandingPage } from './LandingPage';
import { LoginPage } from './LoginPage';
import { AuthControllerType } from '@/session/tokens';
import { pageAuthController } from '@/session/testing/fakeSession';

// A plain string stands in for the component, so the native animation view isn't needed.
jest.mock('lottie-react-native', () => 'LottieView');

type Listener = (event: AuthChangeEvent, session: Session | null) => void;
const session = { user: { id: 'u1' } } as unknown as Session;

/**
 * Builds the controller, starts it and renders the page around it. Without options, sign-in
 * succeeds and the profile read finds no row; `load` replaces that read entirely, so `profile` is
 * then ignored.
 */
function renderPage(
  page: React.ReactNode,
  options: { profile?: Profile | null; load?: () => Promise<Profile | null>; signIn?: () => Promise<void>; before?: (fire: Listener) => void } = {},
) {
  // Does nothing until the controller subscribes through `onSessionChange`, which replaces it.
  let listener: Listener = () => {};
  const routes: string[] = [];
  const controller = pageAuthController(routes, {
    auth: {
      onSessionChange: (next) => {
        listener = next;
        return () => {};
      },
      signInWithPassword: options.signIn ?? (async () => {}),
      resetPassword: async () => {},
      signInWithGoogle: async () => {},
      signOut: async () => {},
    },
    profiles: { load: options.load ?? (async () => options.profile ?? null) },
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(AuthControllerType, () => controller);
  controller.start();
  // Runs ahead of rendering, so the page opens on a state that is already settled. It has to
  // follow the controller's subscription, or the event would go to the empty listener.
  options.before?.((event, withSession) => listener(event, withSession));
  const router = new FakeRouter();
  router.go.mockImplementation((name: string) => void routes.push(name));
  renderScreen(<>{page}</>, { locator, router, holders: [provideHolder(AuthControllerType)] });
  // Reads `listener` at call time and wraps the event in `act`, so the page has rendered the
  // change before the test goes on.
  const fire = (event: AuthChangeEvent, withSession: Session | null) => act(() => listener(event, withSession));
  return { routes, fire, controller };
}

// The clock moves only when a test advances it, which makes the delays exact to the millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LandingPage', () => {
  it('routes 2 s after each authState change by that change, ignoring status-only changes', async () => {
    const profile = new Profile({ id: 'u1', displayName: 'A', email: 'a@b', slug: 'a' });
    const { routes, fire } = renderPage(<LandingPage />, { profile });
    fire('INITIAL_SESSION', null);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fire('SIGNED_IN', session);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // At 2 s the first change, made at 0 s, routes to LOGIN. The sign-in at 1 s and the
    // authenticated state at 1.4 s haven't cancelled it.
    expect(routes).toEqual(['LOGIN']);
    // authenticated came at 1.4 s, then a status-only change: one more route, 2 s after it.
    await act(() => jest.advanceTimersByTimeAsync(1399));
    expect(routes).toEqual(['LOGIN']);
    // 2000 + 1399 + 1 = 3400 ms, which is 2 s after the change at 1.4 s.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(routes).toEqual(['LOGIN', 'HOME']);
    // Long enough for a further route to appear if the status-only change had started its own
    // delay.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(routes).toEqual(['LOGIN', 'HOME']);
  });

  it('routes on a state settled before it opened', async () => {
    const { routes } = renderPage(<LandingPage />, { before: (fire) => fire('INITIAL_SESSION', null) });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(routes).toEqual(['LOGIN']);
  });
});

describe('LandingPage after a failed profile read', () => {
  it('shows the error with a retry instead of sending the player to create-profile', async () => {
    const profile = new Profile({ id: 'u1', displayName: 'A', email: 'a@b', slug: 'a' });
    // The first read fails and later ones find the profile, so only the retry can succeed.
    const load = jest.fn<Promise<Profile | null>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(profile);
    const { routes, fire } = renderPage(<LandingPage />, { load });
    fire('INITIAL_SESSION', session);
    // Covers the 400 ms that signing in took in the test above plus the 2 s delay, so a route
    // caused by the failed read would have shown by now.
    await act(() => jest.advanceTimersByTimeAsync(2400));
    expect(routes).toEqual([]);
    expect(screen.getByTestId('landing-error')).toHaveTextContent('Could not load your profile. Check your connection and try again.');
    await act(async () => fireEvent.press(screen.getByTestId('landing-retry')));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(routes).toEqual(['HOME']);
    expect(screen.queryByTestId('landing-retry')).toBeNull();
  });
});

describe('LoginPage', () => {
  it('shows "Sign in failed " with the holder message after a wrong password, and goes to the landing page on success', async () => {
    const show = jest.spyOn(Toast, 'show');
    // Read on each sign-in call, so one rendered page can go through a failure and then a success.
    let fail = true;
    const { routes } = renderPage(<LoginPage />, {
      signIn: async () => {
        if (fail) throw new Error('Invalid login credentials');
      },
    });
    fireEvent.changeText(screen.getByTestId('login-email'), 'ab@cd');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // The expected text is the page's prefix and the holder's message; the thrown error's wording
    // doesn't appear.
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: 'Sign in failed Please check email/password and try again.' }));
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // A single entry also shows that the failed attempt routed nowhere.
    expect(routes).toEqual(['LANDING']);
  });
});
