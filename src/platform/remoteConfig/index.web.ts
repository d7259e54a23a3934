import { MemoryRemoteConfig } from './memory';
import type { RemoteConfigClient } from './types';

/** On the web the settings are the environment's defaults; nothing is fetched. */
export const remoteConfigClient = new MemoryRemoteConfig() satisfies RemoteConfigClient;
