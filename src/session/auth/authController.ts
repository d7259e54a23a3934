import { type AuthChangeEvent, isAuthError, type Session } from '@supabase/supabase-js';

import type { PreferencesStore } from '@/platform/preferences/types';
import { GoogleSignInError } from '@/platform/googleSignIn/types';
import { AuthenticationState, SubmissionStatus } from '@/records/enums';
import { AuthCubitState } from '@/records/frameStates';
import type { Profile } from '@/records/profiles';
import { StateHolder } from '@/records/stateHolder';
import type { SupabaseAuthRepository } from './authRepository';

export const passwordSignInFailedText = 'Please check email/password and try again.';
export const resetLinkFailedText = 'Error occurred while sending reset link';
export const emailNotConfirmedText = 'Your e-mail address is not confirmed yet. Open the link in the mail we sent you.';
export const profileLoadFailedText = 'Could not load your profile. Check your connection and try again.';

/** Waits of the session events. */
export const signedOutRouteDelayMs = 200;
export const sessionSettleDelayMs = 400;

const darkModePreference = 'DARK_MODE';

/** What the session holder needs of each collaborator. */
export type SessionAuth = Pick<
  SupabaseAuthRepository,
  'signInWithPassword' | 'resetPassword' | 'signInWithGoogle' | 'signOut' | 'onSessionChange'
>;
export interface SessionRouter {
  go(name: string): void;
}
export interface SessionProfileLoader {
  /** The player's profile, null when there is none; rejects when it could not be read. */
  load(): Promise<Profile | null>;
}
export interface SessionTheme {
  setDarkMode(value: boolean): void;
}
export interface SessionTokenWriter {
  saveToken(): Promise<void>;
}

export interface AuthControllerDeps {
  auth: SessionAuth;
  router: () => SessionRouter;
  profiles: SessionProfileLoader;
  theme: SessionTheme;
  notificationSettings: SessionTokenWriter;
  preferences: Pick<PreferencesStore, 'remove'>;
  /** Whether the device's brightness setting is dark right now. */
  deviceIsDark: () => boolean;
  /** Hands an error to the crash-report service (non-fatal) and continues. */
  report: (error: unknown) => void;
  /** What the backend client saw of a password-reset link while it started, before this holder listens. */
  resetLink?: { readonly pending: boolean; clear(): void };
  /** Runs before the backend sign-out while the session still holds (it clears the player's device data). */
  beforeSignOut?: () => Promise<void>;
}

/** The session as the screens see it, and the sign-in requests of the sign-in pages. */
export class AuthController extends StateHolder<AuthCubitState> {
  private stopFollowing: (() => void) | null = null;
  private pendingSessions = 0;
  private failedSession: Session | null = null;
  // Counts sign-outs: a session load started before one must not bring the signed-out session back.
  private signOuts = 0;
  private signedInOnce = false;
  private recovering = false;

  constructor(private readonly deps: AuthControllerDeps) {
    super(new AuthCubitState({}));
  }

  /** Starts following the backend's session events; a second start is an error. */
  start(): void {
    if (this.stopFollowing) throw new Error('The session holder already follows the session');
    this.stopFollowing = this.deps.auth.onSessionChange((event, session) => this.onAuthStateChange(event, session));
  }

  /** Whether a session event is still being settled (its wait or its profile load is running). */
  get isSettling(): boolean {
    return this.pendingSessions > 0;
  }

  /** Whether a session was settled since the app started: a sign-out after it is not a visitor arriving by link. */
  get wasSignedIn(): boolean {
    return this.signedInOnce;
  }

  /** Whether the session came from a password-reset link and the new password is not set yet. */
  get needsNewPassword(): boolean {
    return this.recovering || (this.deps.resetLink?.pending ?? false);
  }

  /** The new password is set: the session goes on as any other. */
  newPasswordSet(): void {
    this.recovering = false;
    this.deps.resetLink?.clear();
  }

  /** Whether the last session's profile could not be read, so `retrySession` can try again. */
  get canRetrySession(): boolean {
    return this.failedSession !== null && this.pendingSessions === 0;
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await this.request(() => this.deps.auth.signInWithPassword(email, password), passwordSignInFailedText);
  }

  async sendResetLink(email: string): Promise<void> {
    await this.request(() => this.deps.auth.resetPassword(email), resetLinkFailedText);
  }

  async signInWithGoogle(): Promise<void> {
    this.update({ status: SubmissionStatus.inProgress });
    try {
      await this.deps.auth.signInWithGoogle('google');
      this.update({ status: SubmissionStatus.success });
    } catch (error) {
      this.googleFailed(error);
    }
  }

  markAuthenticated(): void {
    this.update({ authState: AuthenticationState.authenticated });
  }

  /** Signs out; the signed-out session event changes the state. */
  async signOut(): Promise<void> {
    this.deps.preferences.remove(darkModePreference).catch(this.deps.report);
    await this.deps.beforeSignOut?.();
    await this.deps.auth.signOut();
  }

  /** Loads the profile of the session whose profile read failed, again. */
  retrySession(): void {
    const session = this.failedSession;
    if (!session || this.pendingSessions > 0) return;
    this.settle(session, 0);
  }

  /**
   * The handler of the session events. It runs inside the authentication client's lock, so backend work is
   * only scheduled here, never awaited.
   */
  onAuthStateChange(event: AuthChangeEvent, session: Session | null): void {
    // A reset link signs the player in without the password; it is asked for before the app goes on.
    if (event === 'PASSWORD_RECOVERY') this.recovering = true;
    if (event === 'SIGNED_OUT') {
      this.signOuts += 1;
      this.newPasswordSet();
      this.failedSession = null;
      this.update({ authState: AuthenticationState.unauthenticated });
      setTimeout(() => this.deps.router().go('LOGIN'), signedOutRouteDelayMs);
      this.deps.theme.setDarkMode(this.deps.deviceIsDark());
      return;
    }
    if (!session) {
      this.failedSession = null;
      this.update({ authState: AuthenticationState.unauthenticated });
      return;
    }
    this.settle(session, sessionSettleDelayMs);
  }

  close(): void {
    this.stopFollowing?.();
    super.close();
  }

  private settle(session: Session, delayMs: number): void {
    this.pendingSessions += 1;
    const signOuts = this.signOuts;
    setTimeout(() => {
      this.loadSession(session, signOuts)
        .catch(this.deps.report)
        .finally(() => {
          this.pendingSessions -= 1;
        });
    }, delayMs);
  }

  private async loadSession(session: Session, signOuts: number): Promise<void> {
    if (signOuts !== this.signOuts) return;
    let profile: Profile | null;
    try {
      profile = await this.deps.profiles.load();
    } catch (error) {
      if (signOuts !== this.signOuts) return;
      // A profile that could not be read is not a missing one: create-profile would overwrite it.
      this.deps.report(error);
      this.failedSession = session;
      this.update({ status: SubmissionStatus.failure, exceptionError: profileLoadFailedText });
      return;
    }
    if (this.isClosed || signOuts !== this.signOuts) return;
    this.failedSession = null;
    this.signedInOnce = true;
    this.deps.theme.setDarkMode(profile?.darkMode ?? this.deps.deviceIsDark());
    this.update({ authState: profile ? AuthenticationState.authenticated : AuthenticationState.noProfile });
    this.deps.notificationSettings.saveToken().catch(this.deps.report);
    this.update({ status: SubmissionStatus.success });
  }

  /** One request at a time: a second press while one runs sends nothing. */
  private async request(run: () => Promise<void>, failureText: string): Promise<void> {
    if (this.state.status === SubmissionStatus.inProgress) return;
    this.update({ status: SubmissionStatus.inProgress });
    try {
      await run();
      this.update({ status: SubmissionStatus.success });
    } catch (error) {
      this.deps.report(error);
      // An address not confirmed yet is not a wrong password: say so.
      const text = isAuthError(error) && error.code === 'email_not_confirmed' ? emailNotConfirmedText : failureText;
      this.update({ status: SubmissionStatus.failure, exceptionError: text });
    }
  }

  private googleFailed(error: unknown): void {
    if (error instanceof GoogleSignInError && !error.isCanceled) {
      this.failWith(error.description);
      return;
    }
    const text = errorText(error);
    if (text === 'cancelled') {
      this.update({ status: SubmissionStatus.canceled });
      return;
    }
    this.deps.report(error);
    this.failWith(text);
  }

  private failWith(message: string): void {
    this.update({ status: SubmissionStatus.failure, ...(message === '' ? {} : { exceptionError: message }) });
  }

  private update(changes: Parameters<AuthCubitState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }
}

/** The text form of what a failed call threw. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
