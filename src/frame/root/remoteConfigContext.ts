/*
 * Carries the remote configuration client down the screen tree; the null default lets the hook
 * tell a missing provider and throw.
 */
import { createContext, useContext } from 'react';

import type { RemoteConfigClient } from '@/platform/remoteConfig/types';

export const RemoteConfigContext = createContext<RemoteConfigClient | null>(null);

/** The activated remote configuration, readable synchronously. */
export function useRemoteConfig(): RemoteConfigClient {
  const client = useContext(RemoteConfigContext);
  if (!client) throw new Error('useRemoteConfig is used outside the app root');
  return client;
}
