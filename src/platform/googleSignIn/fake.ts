import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions, GoogleTokens } from './types';

/** What the fake's next sign-in gives: an account with these tokens, the closed chooser (null), or an error. */
export type FakeGoogleOutcome = { tokens: GoogleTokens; photoUrl?: string | null } | null | { error: unknown };

/** In-memory Google sign-in; tests set the outcome, e.g. tokens signed by the local stack's test issuer. */
export class FakeGoogleSignIn implements GoogleSignInClient {
  readonly calls: GoogleSignInOptions[] = [];
  outcome: FakeGoogleOutcome = null;

  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.calls.push(options);
    const outcome = this.outcome;
    if (outcome === null) return null;
    if ('error' in outcome) throw outcome.error;
    return { photoUrl: outcome.photoUrl ?? null, getTokens: async () => outcome.tokens };
  }
}
