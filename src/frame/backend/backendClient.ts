import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';

import type { Environment } from '@/frame/config/environment';
import { sessionStore } from './sessionStore';

let client: SupabaseClient | null = null;
let openedByResetLink = false;

/** Builds the one backend client of the app; the address comes from "SUPABASE_URL". */
export function initBackendClient(environment: Environment, anonKey: string | undefined): SupabaseClient {
  const url = environment.require('SUPABASE_URL');
  if (!anonKey) throw new Error('The backend access key is not set in the build settings');
  client = createClient(url, anonKey, {
    auth: {
      flowType: 'pkce',
      storage: sessionStore,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: Platform.OS === 'web',
    },
  });
  // A reset link's session is announced once, while the client starts: earlier than the session holder listens.
  client.auth.onAuthStateChange((event) => {
    if (event === 'PASSWORD_RECOVERY') openedByResetLink = true;
  });
  if (Platform.OS !== 'web') followForeground(client);
  return client;
}

/** Whether the session came from a password-reset link whose new password is not set yet; `clear` forgets it. */
export const resetLinkSession = {
  get pending(): boolean {
    return openedByResetLink;
  },
  clear(): void {
    openedByResetLink = false;
  },
};

// Browsers pause timers of hidden tabs on their own; on a phone the refresh timer must follow the foreground.
function followForeground(backend: SupabaseClient): void {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void backend.auth.startAutoRefresh();
    else void backend.auth.stopAutoRefresh();
  });
}

/** The backend client; throws when start-up has not built it. */
export function backendClient(): SupabaseClient {
  if (!client) throw new Error('The backend client is not initialised');
  return client;
}
