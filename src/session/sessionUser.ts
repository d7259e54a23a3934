/** The signed-in user as the repositories read it: the id, and for create-profile the e-mail and provider. */
export interface SessionUser {
  readonly id: string;
  readonly email?: string;
  readonly app_metadata?: { readonly provider?: string };
}

/** Where repositories read the signed-in user from (the authentication repository). */
export interface CurrentUserSource {
  readonly currentUser: SessionUser | null;
}

/** Raised by a write to the player's own rows while nobody is signed in; no request is made. */
export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

/** The signed-in player's id; throws `NotSignedInError` when nobody is signed in. */
export function requirePlayerId(users: CurrentUserSource): string {
  const user = users.currentUser;
  if (!user) throw new NotSignedInError();
  return user.id;
}
