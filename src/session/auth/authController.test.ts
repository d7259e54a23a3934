/*
 * Drives a real `AuthController` by hand and checks the order of its effects. `setUp` gives it
 * fake collaborators that write to one `log`, adds each emitted state to the same log, starts it
 * and returns `fire`, which plays the backend's session events. Time is faked, because an event
 * with a session waits before its profile is loaded; the tests move the clock to just before and
 * just after a wait. The first group covers session events, the second the sign-in requests and
 * the calls around them.
 */
import { type AuthChangeEvent, AuthApiError, type Session } from '@supabase/supabase-js';

import { FakePreferences } from '@/platform/preferences/fake';
import { GoogleSignInError } from '@/platform/googleSignIn/types';
import { Profile } from '@/records/profiles';
import {
  AuthController,
  type AuthControllerDeps,
  emailNotConfirmedText,
  passwordSignInFailedText,
  profileLoadFailedText,
  resetLinkFailedText,
} from './authController';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * The controller stores this session and checks it for null but reads none of its fields, so the
 * few given here are enough.
 */
const session = { user: { id: 'u1' }, access_token: 'token' } as unknown as Session;
const profile = (darkMode: boolean) => new Profile({ id: 'u1', displayName: 'Quick Lion', email: 'q@l.io', slug: 'quick lion', darkMode });

/** A session holder over fakes; `log` lists what reached the fakes and every state, in order. */
type Answer = Profile | null | Error | (() => Promise<Profile | null>);

function setUp(options: { profiles?: Answer[]; deviceDark?: boolean } = {}) {
  const log: string[] = [];
  let listener: Listener = () => {};
  // Copied because `load` takes answers off the front; the caller's array stays as it was.
  const answers = [...(options.profiles ?? [])];
  const auth = {
    onSessionChange: jest.fn((next: Listener) => {
      listener = next;
      return () => log.push('unsubscribed');
    }),
    signInWithPassword: jest.fn(async () => {}),
    resetPassword: jest.fn(async () => {}),
    signInWithGoogle: jest.fn(async () => {}),
    signOut: jest.fn(async () => {
      // Signing out here fires no `SIGNED_OUT` event; a test that needs one fires it itself.
      log.push('auth.signOut');
    }),
  };
  const preferences = new FakePreferences({ DARK_MODE: true });
  const deps: AuthControllerDeps = {
    auth,
    router: () => ({ go: (name) => log.push(`go ${name}`) }),
    profiles: {
      load: async () => {
        log.push('profile.load');
        // The last answer stays and serves all later loads: with `[a, b]` the first load gets `a`,
        // the others `b`. With no answers the load gives null, a player without a profile.
        const answer = answers.length > 1 ? answers.shift() : answers[0];
        if (answer instanceof Error) throw answer;
        if (typeof answer === 'function') return answer();
        return answer ?? null;
      },
    },
    theme: { setDarkMode: (value) => log.push(`dark ${value}`) },
    notificationSettings: {
      saveToken: async () => {
        log.push('saveToken');
      },
    },
    preferences,
    deviceIsDark: () => options.deviceDark ?? false,
    report: (error) => log.push(`report ${error instanceof Error ? error.message : String(error)}`),
  };
  const controller = new AuthController(deps);
  // A state is logged as authState/status/error, so `authenticated/success/` ends in an empty
  // error text.
  controller.subscribe((state) => log.push(`${state.authState.name}/${state.status.name}/${state.exceptionError}`));
  // `start` hands over the real listener; until then `fire` would reach only the empty
  // placeholder.
  controller.start();
  const fire = (event: AuthChangeEvent, withSession: Session | null) => listener(event, withSession);
  return { controller, log, auth, preferences, fire };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthController session events', () => {
  it('restored session with a profile: waits 400 ms, loads, applies its dark mode, then authenticated and success', async () => {
    const { log, fire } = setUp({ profiles: [profile(true)] });
    fire('INITIAL_SESSION', session);
    await jest.advanceTimersByTimeAsync(399);
    expect(log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The theme is set before the new `authState` goes out. `saveToken` is started but not
    // awaited, and it logs before `success` because the fake writes its line at the call.
    expect(log).toEqual(['profile.load', 'dark true', 'authenticated/initial/', 'saveToken', 'authenticated/success/']);
  });

  it('a session without a profile row gives noProfile and follows the device brightness', async () => {
    const { log, fire } = setUp({ profiles: [null], deviceDark: true });
    fire('INITIAL_SESSION', session);
    await jest.advanceTimersByTimeAsync(400);
    expect(log).toEqual(['profile.load', 'dark true', 'noProfile/initial/', 'saveToken', 'noProfile/success/']);
  });

  it('no stored session: unauthenticated at once and nothing else', async () => {
    const { log, fire } = setUp();
    fire('INITIAL_SESSION', null);
    // Longer than both waits of the controller, so a load or a route scheduled by mistake would
    // show.
    await jest.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['unauthenticated/initial/']);
  });

  it('sign-in and token refresh each load the profile again', async () => {
    const { log, fire } = setUp({ profiles: [profile(false)] });
    fire('SIGNED_IN', session);
    await jest.advanceTimersByTimeAsync(400);
    log.length = 0;
    fire('TOKEN_REFRESHED', session);
    await jest.advanceTimersByTimeAsync(400);
    // The state is unchanged, so only the side effects show.
    expect(log).toEqual(['profile.load', 'dark false', 'saveToken']);
  });

  // Both loads start at 400 ms. The second answers at once and the first at 500 ms, so the older
  // event's null arrives last and wins. The status is already `success` by then, which is why that
  // series has only one state line.
  it('two close events give two loads and two series of changes in the order the loads end', async () => {
    const slowNoProfile = () => new Promise<null>((resolve) => setTimeout(() => resolve(null), 100));
    const { log, fire } = setUp({ profiles: [slowNoProfile, profile(false)] });
    fire('INITIAL_SESSION', session);
    fire('TOKEN_REFRESHED', session);
    await jest.advanceTimersByTimeAsync(400);
    expect(log).toEqual(['profile.load', 'profile.load', 'dark false', 'authenticated/initial/', 'saveToken', 'authenticated/success/']);
    log.length = 0;
    await jest.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['dark false', 'noProfile/success/', 'saveToken']);
  });

  it('sign-out: unauthenticated and the device theme at once, the sign-in page 200 ms later', async () => {
    const { log, fire } = setUp({ deviceDark: true });
    fire('SIGNED_OUT', null);
    expect(log).toEqual(['unauthenticated/initial/', 'dark true']);
    await jest.advanceTimersByTimeAsync(199);
    expect(log).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['unauthenticated/initial/', 'dark true', 'go LOGIN']);
  });

  // The load starts at 400 ms and would end at 900. The sign-out in between raises the
  // controller's counter, so the late profile is dropped: no `authenticated` and no `saveToken`.
  // The `dark false` comes from the device setting applied at sign-out.
  it('a session still loading when the player signs out is dropped: the sign-in page stays', async () => {
    const slowProfile = () => new Promise<Profile>((resolve) => setTimeout(() => resolve(profile(false)), 500));
    const { log, fire } = setUp({ profiles: [slowProfile] });
    fire('INITIAL_SESSION', session);
    await jest.advanceTimersByTimeAsync(400);
    fire('SIGNED_OUT', null);
    await jest.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['profile.load', 'unauthenticated/initial/', 'dark false', 'go LOGIN']);
  });

  it('a failed profile read is no "no profile": the state keeps its authState, the error is shown and can be retried', async () => {
    const { controller, log, fire } = setUp({ profiles: [new Error('offline'), profile(false)] });
    fire('INITIAL_SESSION', session);
    await jest.advanceTimersByTimeAsync(400);
    expect(log).toEqual(['profile.load', 'report offline', `unknown/failure/${profileLoadFailedText}`]);
    expect(controller.canRetrySession).toBe(true);
    log.length = 0;
    controller.retrySession();
    // A retry is scheduled with no wait, yet still through a timer, so the clock must be advanced
    // by 0 to run it.
    await jest.advanceTimersByTimeAsync(0);
    // The error text and the `failure` status outlive the new `authState`, since each update
    // changes only the fields it names; the last update replaces the status but not the text.
    expect(log).toEqual(['profile.load', 'dark false', `authenticated/failure/${profileLoadFailedText}`, 'saveToken', `authenticated/success/${profileLoadFailedText}`]);
    expect(controller.canRetrySession).toBe(false);
  });

  it('says whether a session is still settling', async () => {
    const { controller, fire } = setUp({ profiles: [null] });
    fire('SIGNED_IN', session);
    expect(controller.isSettling).toBe(true);
    await jest.advanceTimersByTimeAsync(400);
    expect(controller.isSettling).toBe(false);
  });

  it('close stops following the session; a second start is an error', () => {
    const { controller, log } = setUp();
    // `setUp` has already started the controller. The throw comes before a second subscription is
    // made, so closing logs a single `unsubscribed`.
    expect(() => controller.start()).toThrow();
    controller.close();
    expect(log).toEqual(['unsubscribed']);
  });
});

describe('AuthController requests', () => {
  it.each([
    ['signInWithEmail', passwordSignInFailedText, (c: AuthController) => c.signInWithEmail('a@b.io', 'pw'), 'signInWithPassword'],
    ['sendResetLink', resetLinkFailedText, (c: AuthController) => c.sendResetLink('a@b.io'), 'resetPassword'],
  ] as const)('%s passes inProgress to success, or reports and fails with its fixed text', async (_name, text, run, method) => {
    const { controller, log, auth } = setUp();
    await run(controller);
    expect(log).toEqual(['unknown/inProgress/', 'unknown/success/']);
    log.length = 0;
    auth[method].mockRejectedValueOnce(new Error('Invalid login credentials'));
    await run(controller);
    expect(log).toEqual(['unknown/inProgress/', 'report Invalid login credentials', `unknown/failure/${text}`]);
  });

  // The columns are the case, what the sign-in rejects with, the last state and whether it is
  // reported. The plain string `cancelled` counts as a cancel, a client error shows its own
  // description unreported, and an empty description leaves the error text as it was.
  it.each([
    ['a closed chooser', 'cancelled', 'unknown/canceled/', false],
    ['a sign-in client error', new GoogleSignInError('DEVELOPER_ERROR', 'Bad client id'), 'unknown/failure/Bad client id', false],
    ['a sign-in client error without description', new GoogleSignInError('X', ''), 'unknown/failure/', false],
    ['a missing token', new Error('No ID Token found.'), 'unknown/failure/No ID Token found.', true],
  ])('Google sign-in failing with %s', async (_case, error, last, reported) => {
    const { controller, log, auth } = setUp();
    auth.signInWithGoogle.mockRejectedValueOnce(error);
    await controller.signInWithGoogle();
    expect(auth.signInWithGoogle).toHaveBeenCalledWith('google');
    expect(log.at(-1)).toBe(last);
    expect(log.some((line) => line.startsWith('report'))).toBe(reported);
  });

  it('sends one request while one runs, and tells an unconfirmed address from a wrong password', async () => {
    const { controller, log, auth } = setUp();
    let finish = () => {};
    auth.signInWithPassword.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    // Not awaited: the call runs up to the pending sign-in, which sets `finish` and leaves the
    // status at `inProgress`. The second call sees that status and returns without sending.
    const first = controller.signInWithEmail('a@b.io', 'pw');
    await controller.signInWithEmail('a@b.io', 'pw');
    finish();
    await first;
    expect(auth.signInWithPassword).toHaveBeenCalledTimes(1);
    log.length = 0;
    // The error's code selects the text; its message plays no part.
    auth.signInWithPassword.mockRejectedValueOnce(new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'));
    await controller.signInWithEmail('a@b.io', 'pw');
    expect(log.at(-1)).toBe(`unknown/failure/${emailNotConfirmedText}`);
  });

  // The flag changes within the event call itself, so no time has to pass, and the profile load
  // scheduled by the event never runs.
  it('a reset link session needs a new password until it is set or the player signs out', () => {
    const { controller, fire } = setUp({ profiles: [profile(false)] });
    expect(controller.needsNewPassword).toBe(false);
    fire('PASSWORD_RECOVERY', session);
    expect(controller.needsNewPassword).toBe(true);
    controller.newPasswordSet();
    expect(controller.needsNewPassword).toBe(false);
    fire('PASSWORD_RECOVERY', session);
    fire('SIGNED_OUT', null);
    expect(controller.needsNewPassword).toBe(false);
  });

  it('signOut removes the stored dark mode and waits for the backend sign-out without changing the state', async () => {
    const { controller, log, preferences } = setUp();
    await controller.signOut();
    expect(preferences.calls).toEqual(['remove(DARK_MODE)']);
    // No state line and no route appear, because both follow from the backend's signed-out event
    // and not from this call.
    expect(log).toEqual(['auth.signOut']);
  });

  it('markAuthenticated sets authenticated', () => {
    const { controller } = setUp();
    controller.markAuthenticated();
    expect(controller.state.authState.name).toBe('authenticated');
  });
});
