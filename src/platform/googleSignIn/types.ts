/** A Google account after an interactive sign-in. */
export interface GoogleAccount {
  /** The account's own photo address, when it has one. */
  photoUrl: string | null;
  /** The account's tokens; either may be missing. */
  getTokens(): Promise<GoogleTokens>;
}

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** How the client is set up: scopes and the two client identifiers of the build. */
export interface GoogleSignInOptions {
  scopes: readonly string[];
  clientId?: string;
  serverClientId?: string;
}

/** Google account sign-in; `signIn` gives null when the player closes the account chooser. */
export interface GoogleSignInClient {
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
}

/** The sign-in client's own failure: a code and a description. */
export class GoogleSignInError extends Error {
  static readonly canceledCode = 'SIGN_IN_CANCELLED';

  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'GoogleSignInError';
  }

  get isCanceled(): boolean {
    return this.code === GoogleSignInError.canceledCode;
  }
}
