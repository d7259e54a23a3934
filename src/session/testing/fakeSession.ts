import type { SupabaseClient } from '@supabase/supabase-js';

import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { AuthController, type AuthControllerDeps } from '@/session/auth/authController';

/** A backend client whose authentication client never reports a session; for tests that build the registry. */
export function signedOutBackend(): SupabaseClient {
  const auth = { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) };
  return { auth } as unknown as SupabaseClient;
}

/** The session's platform services for a test registry. */
export function sessionTestServices() {
  return { googleSignIn: new FakeGoogleSignIn(), googleSettings: {}, deviceIsDark: () => false };
}

/**
 * An authentication holder for page tests: quiet fakes for every dependency, `changes` for what the test
 * watches; `go` calls of the holder's router land in `routes`.
 */
export function pageAuthController(routes: string[], changes: Partial<AuthControllerDeps> = {}): AuthController {
  return new AuthController({
    auth: { onSessionChange: () => () => {}, signInWithPassword: async () => {}, resetPassword: async () => {}, signInWithGoogle: async () => {}, signOut: async () => {} },
    router: () => ({ go: (name) => routes.push(name) }),
    profiles: { load: async () => null },
    theme: { setDarkMode: () => {} },
    notificationSettings: { saveToken: async () => {} },
    preferences: new FakePreferences(),
    deviceIsDark: () => false,
    report: () => {},
    ...changes,
  });
}
