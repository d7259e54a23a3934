/*
 * Runs Google's account chooser and turns the result into an account, null or an error. `signIn`
 * configures the library before it opens the chooser, and tokens are fetched later, when the
 * caller asks the account for them. Failures of both steps pass through `asSignInError`.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { type GoogleAccount, type GoogleSignInClient, GoogleSignInError, type GoogleSignInOptions } from './types';

// The answer of the phone libraries (the package's web typing differs).
type SignInAnswer = { type: 'success'; data: { user: { photo: string | null } } } | { type: 'cancelled'; data: null };

function asSignInError(error: unknown): unknown {
  // Errors without a library code pass through unchanged, so callers may also catch other kinds.
  if (!isErrorWithCode(error)) return error;
  // The library's cancel code becomes the constant that `isCanceled` compares with; other codes
  // are kept.
  const code = error.code === statusCodes.SIGN_IN_CANCELLED ? GoogleSignInError.canceledCode : error.code;
  return new GoogleSignInError(code, error.message);
}

/** Google sign-in through the platform's account chooser. */
export const googleSignInClient: GoogleSignInClient = {
  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    try {
      GoogleSignin.configure({
        scopes: [...options.scopes],
        iosClientId: options.clientId,
        webClientId: options.serverClientId,
        offlineAccess: false,
        forceCodeForRefreshToken: false,
      });
      const response = (await GoogleSignin.signIn()) as unknown as SignInAnswer;
      if (response.type === 'cancelled') return null;
      return {
        photoUrl: response.data.user.photo,
        async getTokens() {
          try {
            const tokens = await GoogleSignin.getTokens();
            // With `||` an empty token text becomes null too, which `??` would let through.
            return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
          } catch (error) {
            // `signIn` has already returned when this runs, so its own catch cannot convert this
            // error.
            throw asSignInError(error);
          }
        },
      };
    } catch (error) {
      throw asSignInError(error);
    }
  },
};
