import type { Environment } from '@/frame/config/environment';
import type { RemoteDefaults } from '@/platform/remoteConfig/types';

/** Remote-configuration settings: fetch time-out 60 s, minimum fetch interval 1 hour. */
export const remoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 };

/** The remote defaults from the environment, in key order; `news` is the environment's "NEWS" read as a flag. */
export function remoteDefaults(environment: Environment, news: boolean): RemoteDefaults {
  return {
    NEWS: news,
    NEWS_KEY: environment.get('NEWS_KEY'),
    NEWS_URL: environment.get('NEWS_URL'),
    FEATURES: environment.get('FEATURES', ''),
  };
}
