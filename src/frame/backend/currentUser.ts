import type { SupabaseClient } from '@supabase/supabase-js';

/** The signed-in user as the repositories read it: the id, and for create-profile the e-mail and provider. */
export interface SessionUser {
  readonly id: string;
  readonly email?: string;
  readonly app_metadata?: { readonly provider?: string };
}

/** Where repositories read the signed-in user from; the authentication repository is the one source. */
export interface CurrentUserSource {
  /** The user of the session as last reported, or null. */
  readonly currentUser: SessionUser | null;
  /**
   * The signed-in user's id once the backend client has restored a stored session, or null when nobody is
   * signed in; a page opened straight from a link does not read "nobody signed in" during start-up.
   */
  currentUserId(): Promise<string | null>;
}

/** Raised by a write to the player's own rows while nobody is signed in; no request is made. */
export class NotSignedInError extends Error {
  constructor(message = 'Nobody is signed in') {
    super(message);
    this.name = 'NotSignedInError';
  }
}

/** The signed-in player's id; throws `NotSignedInError` when nobody is signed in. */
export function requirePlayerId(users: Pick<CurrentUserSource, 'currentUser'>): string {
  const user = users.currentUser;
  if (!user) throw new NotSignedInError();
  return user.id;
}

/** The user id of the backend client's own session, once a stored session is restored; null when none. */
export async function sessionUserId(backend: SupabaseClient): Promise<string | null> {
  const { data } = await backend.auth.getSession();
  return data.session?.user.id ?? null;
}
