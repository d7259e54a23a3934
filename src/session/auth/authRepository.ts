import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';

import { type GoogleSignInClient, type GoogleSignInOptions } from '@/platform/googleSignIn/types';
import { type CurrentUserSource, sessionUserId } from '@/frame/backend/currentUser';
import { Profile } from '@/records/profiles';
import { MAX_INPUT_LENGTH } from '@/records/inputs';
import { trimName, visibleName, withoutHiddenCharacters } from '@/records/visibleNames';
import { avatarCodeOrRandom, type MicrosecondClock } from '@/avatar/avatarCode';
import { dataOrThrow, throwIfFailed } from '@/frame/backend/backendAnswer';
import { linkReturnAddress } from './linkReturnAddress';

/** The signed-in user as the backend's authentication client gives it. */
export type AuthUser = User;

/** The part of the profile repository a Google sign-in needs. */
export interface ProfileRowWriter {
  insertProfileIfMissing(profile: Profile): Promise<void>;
}

export type SessionListener = (event: AuthChangeEvent, session: Session | null) => void;

/** A sign-in or sign-up whose answer carried no user: an error without a message. */
export class MissingUserError extends Error {
  constructor() {
    super('');
    this.name = 'MissingUserError';
  }
}

/** The Google client identifiers of the build. */
export interface GoogleSignInSettings {
  clientId?: string;
  serverClientId?: string;
}

export const deletionFunctionName = 'user-self-deletion';

// supabase-js keeps the session when the revoke request fails (offline); this reaches its own local removal.
interface LocalSessionRemoval {
  _removeSession?: () => Promise<void>;
}

/** The app's only access to the backend's authentication service and its account-deletion function. */
export class SupabaseAuthRepository implements CurrentUserSource {
  private user: AuthUser | null = null;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly backend: SupabaseClient,
    // Read at use: the profile repository itself reads the current user from here.
    private readonly profiles: () => ProfileRowWriter,
    private readonly google: GoogleSignInClient,
    private readonly googleSettings: GoogleSignInSettings = {},
    private readonly clock?: MicrosecondClock,
  ) {
    // The user is read synchronously by every repository, so it is kept from the session events.
    this.stopFollowing = this.onSessionChange(() => {});
  }

  /** The signed-in user, or null. */
  get currentUser(): AuthUser | null {
    return this.user;
  }

  currentUserId(): Promise<string | null> {
    return sessionUserId(this.backend);
  }

  /**
   * Follows the authentication client's session events; returns the function that stops following. The
   * listener runs inside the client's lock: it must not wait for backend calls, only schedule them.
   */
  onSessionChange(listener: SessionListener): () => void {
    const { data } = this.backend.auth.onAuthStateChange((event, session) => {
      this.user = session?.user ?? null;
      listener(event, session);
    });
    return () => data.subscription.unsubscribe();
  }

  async signInWithPassword(email: string, password: string): Promise<void> {
    const data = dataOrThrow(await this.backend.auth.signInWithPassword({ email, password }));
    if (!data.user) throw new MissingUserError();
  }

  async signUp(email: string, password: string): Promise<void> {
    const data = dataOrThrow(await this.backend.auth.signUp({ email, password }));
    if (!data.user) throw new MissingUserError();
  }

  async resetPassword(email: string): Promise<void> {
    const redirectTo = linkReturnAddress();
    throwIfFailed(await this.backend.auth.resetPasswordForEmail(email, redirectTo ? { redirectTo } : undefined));
  }

  /** Sets the signed-in player's password (after a password-reset link signed them in). */
  async updatePassword(password: string): Promise<void> {
    throwIfFailed(await this.backend.auth.updateUser({ password }));
  }

  /** Google account sign-in, backend sign-in with its identity token, then the profile row when missing. */
  async signInWithGoogle(_provider: string): Promise<void> {
    const options: GoogleSignInOptions = { scopes: ['email'], ...this.googleSettings };
    const account = await this.google.signIn(options);
    // A plain text, not an error object: the session holder tells a closed chooser by it.
    if (!account) throw 'cancelled';
    const tokens = await account.getTokens();
    if (!tokens.accessToken) throw new Error('No Access Token found.');
    if (!tokens.idToken) throw new Error('No ID Token found.');
    const data = dataOrThrow(await this.backend.auth.signInWithIdToken({
      provider: 'google',
      token: tokens.idToken,
      access_token: tokens.accessToken,
    }));
    if (!data.user) throw new MissingUserError();
    const metadata = data.user.user_metadata as Record<string, unknown> | undefined;
    const fullName = metadata?.full_name;
    const email = metadata?.email;
    if (typeof fullName !== 'string') throw new TypeError('The Google account gave no full name');
    if (typeof email !== 'string') throw new TypeError('The Google account gave no e-mail address');
    // Only the identity's own picture: the backend refuses any other address (the device's account photo
    // included), and an empty picture is no picture.
    const picture = typeof metadata?.picture === 'string' && metadata.picture !== '' ? metadata.picture : null;
    const displayName = googleDisplayName(fullName, email);
    await this.profiles().insertProfileIfMissing(
      new Profile({
        id: data.user.id,
        displayName,
        email,
        slug: displayName.toLowerCase(),
        avatar: avatarCodeOrRandom(null, this.clock).code,
        blocked: false,
        photoUrl: picture,
        language: 'en',
        countryCode: null,
        usePhoto: picture != null,
        darkMode: false,
      }),
    );
  }

  /** Signs out; never fails. The session is dropped on this device even when the backend cannot be reached. */
  async signOut(): Promise<void> {
    try {
      throwIfFailed(await this.backend.auth.signOut());
    } catch {
      try {
        await (this.backend.auth as unknown as LocalSessionRemoval)._removeSession?.();
      } catch {
        // Nothing more can be done on this device; the next start finds the stored session expired.
      }
    }
  }

  /** Deletes the signed-in account through the server function. */
  async deleteAccount(): Promise<void> {
    throwIfFailed(await this.backend.functions.invoke(deletionFunctionName, { method: 'POST', body: {} }));
  }

  /** Stops following the session (tests and the end of the app's run). */
  dispose(): void {
    this.stopFollowing();
  }
}

/**
 * A Google name fitted to the display-name limit the backend holds (29 characters after trimming), so a long
 * or blank name still gets its player a profile row; characters the backend refuses in a name (control, zero-width,
 * direction) are dropped, and a name left blank falls back to the address's local part.
 */
export function googleDisplayName(fullName: string, email: string): string {
  const fit = (text: string) =>
    visibleName(Array.from(trimName(withoutHiddenCharacters(text))).slice(0, MAX_INPUT_LENGTH).join('')) ?? '';
  return fit(fullName) || fit(email.split('@')[0] ?? '') || 'Player';
}
