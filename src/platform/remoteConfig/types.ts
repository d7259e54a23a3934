export type RemoteDefaults = Readonly<Record<string, string | boolean | undefined>>;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The remote-configuration service client. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Defaults used where the service has no value; keys whose value is undefined have none. */
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  /** Fetches the remote values and makes them the active ones. */
  fetchAndActivate(): Promise<void>;
  /** The active text of `key` (remote, else default), or null when it has neither. */
  getString(key: string): string | null;
}
