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
  /** The news site's article address (ending in "/news/news/") and media address (ending in "/large/"). */
  news?: { articleBaseUrl?: string; mediaBaseUrl?: string };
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
    news: { articleBaseUrl: build.NEWS_ARTICLE_BASE_URL, mediaBaseUrl: build.NEWS_MEDIA_BASE_URL },
  };
}

/** The news site's addresses; empty when the build has none, which leaves every article link unopened. */
export function newsSiteOf(build: BuildSettings): { articleBaseUrl: string; mediaBaseUrl: string } {
  return { articleBaseUrl: build.news?.articleBaseUrl ?? '', mediaBaseUrl: build.news?.mediaBaseUrl ?? '' };
}
