/*
 * Reads, fetches and configures remote settings through the native library, so that each step can
 * be awaited.
 */
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import { toServiceDefaults } from './defaults';
import type { RemoteConfigClient } from './types';

interface RemoteConfigSetters {
  setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<unknown>;
}

const remoteConfig = () => getRemoteConfig();
// The modular API only offers property setters that do not report completion; these methods do.
const setters = () => remoteConfig() as unknown as RemoteConfigSetters;

export const remoteConfigClient = {
  async setConfigSettings(settings) {
    await setters().setConfigSettings(settings);
  },
  async setDefaults(defaults) {
    // Only texts reach the service: { a: true, b: undefined } is sent as { a: 'true' }.
    await setters().setDefaults(toServiceDefaults(defaults));
  },
  async fetchAndActivate() {
    await fetchAndActivate(remoteConfig());
  },
  getString(key) {
    const value = getValue(remoteConfig(), key);
    // The source is 'static' when the key has neither a remote nor a default value; asString alone
    // would hide that behind an empty text.
    return value.getSource() === 'static' ? null : value.asString();
  },
} satisfies RemoteConfigClient;
