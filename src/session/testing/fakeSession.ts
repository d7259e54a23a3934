import type { SupabaseClient } from '@supabase/supabase-js';

import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';

/** A backend client whose authentication client never reports a session; for tests that build the registry. */
export function signedOutBackend(): SupabaseClient {
  const auth = { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) };
  return { auth } as unknown as SupabaseClient;
}

/** The session's platform services for a test registry. */
export function sessionTestServices() {
  return { googleSignIn: new FakeGoogleSignIn(), googleSettings: {}, deviceIsDark: () => false };
}
