import { type GoogleSignInClient, GoogleSignInError } from './types';

/** The web build has no Google account chooser: a sign-in fails with a clear description. */
export const googleSignInClient: GoogleSignInClient = {
  async signIn() {
    throw new GoogleSignInError('UNAVAILABLE', 'Google sign-in is available in the phone app only');
  },
};
