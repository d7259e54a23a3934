/** The device's key-value preferences, with typed values. */
export interface PreferencesStore {
  /** The stored flag, or undefined when the key is missing or holds no flag. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
