import Constants from 'expo-constants';

import type { ServiceAppOptions } from '@/platform/serviceApp/types';

import { Environment, type EnvironmentValues } from './environment';

/** Settings supplied with the build rather than in the environment file. */
export interface BuildSettings {
  supabaseAnonKey?: string;
  serviceApp: ServiceAppOptions;
  storePageUrl?: string;
  /** The Google sign-in client identifier and server client identifier. */
  google?: { clientId?: string; serverClientId?: string };
}

interface AppExtra {
  env?: EnvironmentValues;
  build?: EnvironmentValues;
}

function appExtra(): AppExtra {
  return (Constants.expoConfig?.extra ?? {}) as AppExtra;
}

/** The environment file shipped with the build. */
export function loadEnvironment(): Environment {
  return new Environment(appExtra().env ?? {});
}

/** The build settings shipped with the build. */
export function loadBuildSettings(): BuildSettings {
  const build = appExtra().build ?? {};
  return {
    supabaseAnonKey: build.SUPABASE_ANON_KEY,
    serviceApp: {
      apiKey: build.FIREBASE_API_KEY,
      appId: build.FIREBASE_APP_ID,
      messagingSenderId: build.FIREBASE_MESSAGING_SENDER_ID,
      projectId: build.FIREBASE_PROJECT_ID,
      storageBucket: build.FIREBASE_STORAGE_BUCKET,
    },
    storePageUrl: build.STORE_PAGE_URL,
    google: { clientId: build.GOOGLE_CLIENT_ID, serverClientId: build.GOOGLE_SERVER_CLIENT_ID },
  };
}
